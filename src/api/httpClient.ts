import { create } from 'axios';

/** The one HTTP client of the app; tests replace its adapter to stand in for the network. */
export const httpClient = create({ timeout: 30_000 });

export default httpClient;
