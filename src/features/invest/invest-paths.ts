// Where the investment screens lead. Ids from the server go in as one encoded segment.

export const INVEST_HOME_PATH = '/invest';
export const SUBSCRIBE_PATH = '/invest/new';
export const MY_INVESTMENTS_PATH = '/invest/me';

export const investmentPath = (id: string): string => `/invest/${encodeURIComponent(id)}`;
export const planPath = (id: string): string => `/invest/plans/${encodeURIComponent(id)}`;

/** Where Back from the investments home leads when there is no page beneath it. */
export const INVEST_HOME_BACK_PATH = '/home';
