/** Valid diary nights for load and fault tests: one per date, told apart by their latency. */
export function night(date: string, latency = 15): Record<string, unknown> {
  const day = new Date(`${date}T12:00:00Z`);
  const before = new Date(day.getTime() - 24 * 3600 * 1000).toISOString().slice(0, 10);
  return {
    date,
    slept_in_bedroom: true,
    bed_time: `${before} 22:30:00`,
    sleep_start_time: `${before} 22:45:00`,
    latency,
    times_woken: 1,
    wake_duration: 10,
    wake_time: `${date} 06:30:00`,
    got_up_time: `${date} 06:45:00`,
    quality_rating: 'Good',
    rested_rating: 7,
    temperature_rating: 5,
    disturbance_rating: 3,
    napped: false,
    nap_duration: 0,
  };
}

/** The `count` dates from 1 January 2024 on. */
export function dates(count: number, offset = 0): string[] {
  return Array.from({ length: count }, (_, index) =>
    new Date(Date.UTC(2024, 0, 1 + offset + index)).toISOString().slice(0, 10),
  );
}
