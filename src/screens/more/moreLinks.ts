/** The study's copyright line for the year of `now`, so it is never out of date. */
export function copyrightLine(now: Date): string {
  return `© ${now.getFullYear()} Dormora study team`;
}

const sheetPath = '/uploads/participant-information-sheet.pdf';

/** The participant information sheet on the study web site (both legal links lead to it). */
export function participantInformationSheetUrl(studyWebsiteUrl: string): string {
  return `${studyWebsiteUrl.replace(/\/+$/, '')}${sheetPath}`;
}

export function contactMailto(contactEmail: string): string {
  return `mailto:${contactEmail}`;
}

/** Milliseconds from `now` to the first instant of the next local year. */
export function millisecondsToNextYear(now: Date): number {
  return new Date(now.getFullYear() + 1, 0, 1).getTime() - now.getTime();
}
