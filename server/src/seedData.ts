// The seed's data tables: the nations and their groups, venues, the parts of made-up names, the
// schedule's shape, prizes, and the demo accounts with their notifications. `seed.ts` builds the
// tournament from them.

const H = 3600_000;
/**
 * Both units are in milliseconds, and the notification ages at the end are built from them: 3 * D
 * + 2 * H is 74 hours, or 266,400,000 ms.
 */
const D = 24 * H;

/**
 * A nation is found by its place in its group, not by a key: GROUP_PAIRINGS and LATE_CALL_UPS hold
 * zero-based positions. Moving an entry within its group therefore changes its fixtures and can
 * hand the late call-up to another nation.
 */
export interface NationSeed {
  name: string;
  short: string;
  /**
   * The tuple type demands exactly three colours, so a flag with two repeats one: Scotland has the
   * same blue first and third, Poland the same red second and third.
   */
  colors: [string, string, string];
  /**
   * Real flags show the two values: Germany's bands lie across ('h'), Italy's stand upright ('v').
   * A flag without bands, such as Scotland's, still needs one of the two.
   */
  stripes: 'v' | 'h';
  /**
   * A relative figure; the table runs from 0.55 (Albania) to 0.95 (Spain). The order within a
   * group does not follow it: England, the strongest of group C, stands last.
   */
  strength: number;
}

/**
 * Six groups of four make 24 nations. With the 23 players of SQUAD_LAYOUT each, that is 552
 * players, and LATE_CALL_UPS adds one more. Each group must keep four entries, because
 * GROUP_PAIRINGS uses the positions 0 to 3: its pair [0, 1] is Germany against Scotland in group
 * A.
 */
export const GROUPS: Array<[string, NationSeed[]]> = [
  [
    'A',
    [
      {
        name: 'Germany',
        short: 'GER',
        colors: ['#000000', '#DD0000', '#FFCE00'],
        stripes: 'h',
        strength: 0.92,
      },
      {
        name: 'Scotland',
        short: 'SCO',
        colors: ['#0065BD', '#FFFFFF', '#0065BD'],
        stripes: 'v',
        strength: 0.6,
      },
      {
        name: 'Hungary',
        short: 'HUN',
        colors: ['#CE2939', '#FFFFFF', '#477050'],
        stripes: 'h',
        strength: 0.66,
      },
      {
        name: 'Switzerland',
        short: 'SUI',
        colors: ['#D52B1E', '#FFFFFF', '#D52B1E'],
        stripes: 'v',
        strength: 0.74,
      },
    ],
  ],
  [
    'B',
    [
      {
        name: 'Spain',
        short: 'ESP',
        colors: ['#AA151B', '#F1BF00', '#AA151B'],
        stripes: 'h',
        strength: 0.95,
      },
      {
        name: 'Croatia',
        short: 'CRO',
        colors: ['#FF0000', '#FFFFFF', '#171796'],
        stripes: 'h',
        strength: 0.8,
      },
      {
        name: 'Italy',
        short: 'ITA',
        colors: ['#009246', '#FFFFFF', '#CE2B37'],
        stripes: 'v',
        strength: 0.84,
      },
      {
        name: 'Albania',
        short: 'ALB',
        colors: ['#E41E20', '#000000', '#E41E20'],
        stripes: 'v',
        strength: 0.55,
      },
    ],
  ],
  [
    'C',
    [
      {
        name: 'Slovenia',
        short: 'SVN',
        colors: ['#FFFFFF', '#005DA4', '#ED1C24'],
        stripes: 'h',
        strength: 0.58,
      },
      {
        name: 'Denmark',
        short: 'DEN',
        colors: ['#C8102E', '#FFFFFF', '#C8102E'],
        stripes: 'v',
        strength: 0.76,
      },
      {
        name: 'Serbia',
        short: 'SRB',
        colors: ['#C6363C', '#0C4076', '#FFFFFF'],
        stripes: 'h',
        strength: 0.68,
      },
      {
        name: 'England',
        short: 'ENG',
        colors: ['#FFFFFF', '#CE1124', '#FFFFFF'],
        stripes: 'v',
        strength: 0.9,
      },
    ],
  ],
  [
    'D',
    [
      {
        name: 'Poland',
        short: 'POL',
        colors: ['#FFFFFF', '#DC143C', '#DC143C'],
        stripes: 'h',
        strength: 0.65,
      },
      {
        name: 'Netherlands',
        short: 'NED',
        colors: ['#AE1C28', '#FFFFFF', '#21468B'],
        stripes: 'h',
        strength: 0.86,
      },
      {
        name: 'Austria',
        short: 'AUT',
        colors: ['#ED2939', '#FFFFFF', '#ED2939'],
        stripes: 'h',
        strength: 0.75,
      },
      {
        name: 'France',
        short: 'FRA',
        colors: ['#0055A4', '#FFFFFF', '#EF4135'],
        stripes: 'v',
        strength: 0.93,
      },
    ],
  ],
  [
    'E',
    [
      {
        name: 'Belgium',
        short: 'BEL',
        colors: ['#000000', '#FAE042', '#ED2939'],
        stripes: 'v',
        strength: 0.82,
      },
      {
        name: 'Slovakia',
        short: 'SVK',
        colors: ['#FFFFFF', '#0B4EA2', '#EE1C25'],
        stripes: 'h',
        strength: 0.6,
      },
      {
        name: 'Romania',
        short: 'ROU',
        colors: ['#002B7F', '#FCD116', '#CE1126'],
        stripes: 'v',
        strength: 0.62,
      },
      {
        name: 'Ukraine',
        short: 'UKR',
        colors: ['#0057B7', '#FFD700', '#0057B7'],
        stripes: 'h',
        strength: 0.7,
      },
    ],
  ],
  [
    'F',
    [
      {
        name: 'Turkey',
        short: 'TUR',
        colors: ['#E30A17', '#FFFFFF', '#E30A17'],
        stripes: 'v',
        strength: 0.72,
      },
      {
        name: 'Georgia',
        short: 'GEO',
        colors: ['#FFFFFF', '#FF0000', '#FFFFFF'],
        stripes: 'v',
        strength: 0.56,
      },
      {
        name: 'Portugal',
        short: 'POR',
        colors: ['#006600', '#FF0000', '#FF0000'],
        stripes: 'v',
        strength: 0.89,
      },
      {
        name: 'Czechia',
        short: 'CZE',
        colors: ['#FFFFFF', '#D7141A', '#11457E'],
        stripes: 'h',
        strength: 0.67,
      },
    ],
  ],
];

/**
 * The columns are told apart by position alone: name, town, year, time zone, then latitude and
 * longitude in one comma-separated string. Year and coordinates are text, so a reader that needs
 * numbers has to split and convert them. The rows are inferred as plain string arrays, so the
 * compiler does not check their length or column order.
 */
export const VENUES = [
  ['Riverside Arena', 'Northbridge', '1936', 'Europe/Berlin', '52.5147,13.2395'],
  ['Lakeshore Stadium', 'Westhaven', '2005', 'Europe/Berlin', '48.2188,11.6247'],
  ['Old Harbour Park', 'Port Selden', '1974', 'Europe/Berlin', '53.5872,9.8986'],
  ['Granite Hill Ground', 'Eastmoor', '1926', 'Europe/Berlin', '51.4926,7.4519'],
  ['Crown Meadow', 'Kingsford', '2004', 'Europe/Berlin', '51.2611,6.7335'],
  ['Valley Bowl', 'Lindenau', '1956', 'Europe/Berlin', '51.3458,12.3483'],
  ['Summit Dome', 'Highcliff', '1999', 'Europe/Berlin', '50.9333,6.8750'],
  ['Forest Gate Stadium', 'Elmswood', '1925', 'Europe/Berlin', '50.0686,8.6455'],
  ['Southern Cross Arena', 'Marlow Bay', '1933', 'Europe/Berlin', '48.7922,9.2320'],
  ['Ironworks Park', 'Steelham', '2001', 'Europe/Berlin', '51.5546,7.0676'],
];

/**
 * Forty entries. A draw with `pick` takes the index floor(rnd() * length), so adding or removing a
 * name changes which names the same seed yields, even for entries that were not touched.
 */
export const FIRST = [
  'Adrian',
  'Bruno',
  'Callum',
  'Dario',
  'Emil',
  'Filip',
  'Gavin',
  'Hugo',
  'Ivan',
  'Jonas',
  'Kai',
  'Luca',
  'Marek',
  'Nico',
  'Oskar',
  'Pavel',
  'Rafael',
  'Soren',
  'Tomas',
  'Umut',
  'Viktor',
  'Wout',
  'Yann',
  'Zeno',
  'Anton',
  'Bastian',
  'Cyril',
  'Dominik',
  'Elias',
  'Florin',
  'Goran',
  'Henrik',
  'Ilias',
  'Jakub',
  'Kasper',
  'Leon',
  'Matteo',
  'Noah',
  'Otto',
  'Petr',
];
/**
 * Capitalised beginnings, shaped to take an ending from SUR_B: 'Vor' and 'ak' give 'Vorak'. The 26
 * beginnings and 20 endings allow 520 surnames, and with FIRST 20,800 full names.
 */
export const SUR_A = [
  'Vor',
  'Kal',
  'Bren',
  'Dar',
  'Fel',
  'Gor',
  'Hal',
  'Ist',
  'Jen',
  'Kor',
  'Lan',
  'Mor',
  'Nov',
  'Os',
  'Pel',
  'Ros',
  'Sar',
  'Tor',
  'Ulm',
  'Var',
  'Wes',
  'Zel',
  'Ber',
  'Cas',
  'Dun',
  'Eck',
];
/**
 * Endings stay in lower case because they follow a beginning. 'ić' and 'ström' bring letters
 * outside ASCII into the names, which matters to code that sorts or searches them.
 */
export const SUR_B = [
  'ak',
  'sen',
  'ić',
  'escu',
  'ov',
  'berg',
  'ini',
  'ez',
  'ton',
  'mann',
  'ski',
  'gaard',
  'ero',
  'ström',
  'lin',
  'as',
  'er',
  'ek',
  'ado',
  'ieri',
];

/**
 * Twenty first words and the 18 in TEAM_WORDS_B give 360 pairs, well above the 140 of
 * SYNTHETIC_USERS. Random draws can still repeat a pair.
 */
export const TEAM_WORDS_A = [
  'Thunder',
  'Golden',
  'Midnight',
  'Iron',
  'Crimson',
  'Silver',
  'Rapid',
  'Royal',
  'Wild',
  'Electric',
  'Lucky',
  'Mighty',
  'Northern',
  'Flying',
  'Dynamo',
  'Brave',
  'Rocket',
  'Stormy',
  'Velvet',
  'Atomic',
];
export const TEAM_WORDS_B = [
  'Boots',
  'Lions',
  'Wanderers',
  'Strikers',
  'Rovers',
  'Falcons',
  'Tigers',
  'United',
  'Comets',
  'Owls',
  'Knights',
  'Foxes',
  'Sharks',
  'Dragons',
  'Pirates',
  'Wolves',
  'Hornets',
  'Giants',
];

/**
 * The id is fixed and has the 24-hex shape that `docId` produces. NOTIFICATIONS reads it while the
 * module loads, so this constant has to stay above that table.
 */
export const DEMO_USER = {
  id: 'de0000000000000000000001',
  email: 'demo@velmora.test',
  password: 'Demo1234!',
  userName: 'Demo Dynamos',
};
/**
 * Its id must differ from the one above, since notifications are tied to a user by id. The
 * accounts test writes this address and password out by hand, so a change here has to be made
 * there too.
 */
export const FRESH_USER = {
  id: 'de0000000000000000000002',
  email: 'fresh@velmora.test',
  password: 'Demo1234!',
  userName: 'Fresh Starters',
};
/**
 * Numbering starts at 1, so the last picture is number 12 and there is no number 0.
 */
export const AVATAR_COUNT = 12;
/** The address of avatar `i` (1 to AVATAR_COUNT): its raster picture; the drawing answers at `.svg`. */
export function avatarPath(i: number): string {
  // The path is relative, without a leading slash, so the caller puts a base address ending in one
  // before it. The number is not checked: 13 would give a path just as 3 does.
  return `avatars/avatar${i}.webp`;
}
export const SYNTHETIC_USERS = 140;

/** Each nation's squad by line: how many, how many start, and the price range (dearest for the best nation). */
export const SQUAD_LAYOUT: Array<{
  /**
   * One of the letters G, D, M and F, the same ones that key POSITION_NAMES and that
   * `validateSquad` counts.
   */
  position: string;
  count: number;
  /**
   * The four values add up to 1 + 4 + 4 + 2 = 11, a 4-4-2, which is one of the FORMATIONS. A
   * change to one line needs a matching change in another to keep eleven.
   */
  starters: number;
  lo: number;
  /**
   * Prices are on the scale of BUDGET, in millions: a forward at 12.5 takes an eighth of the 100,
   * while an even split over 15 players is about 6.7.
   */
  hi: number;
}> = [
  { position: 'G', count: 3, starters: 1, lo: 4.0, hi: 6.0 },
  { position: 'D', count: 8, starters: 4, lo: 4.0, hi: 7.0 },
  { position: 'M', count: 7, starters: 4, lo: 4.5, hi: 10.5 },
  { position: 'F', count: 5, starters: 2, lo: 5.0, hi: 12.5 },
];

/**
 * Players beyond the layout, who have not played and are in no team. Czechia's sixth forward leaves
 * the forwards (121) on a short last page, like every other paged list.
 */
export const LATE_CALL_UPS: Array<{ group: string; nationIndex: number; position: string; price: number }> = [
  { group: 'F', nationIndex: 3, position: 'F', price: 7.0 },
];

/** Who meets whom in a group of four, two matches per matchday. */
export const GROUP_PAIRINGS: Array<[number, number]> = [
  [0, 1],
  [2, 3],
  [0, 2],
  [1, 3],
  [3, 0],
  [1, 2],
];

/** Each knockout round: its first day after the start, and its matches per day. */
export const KNOCKOUT_DAYS: Array<[number, number]> = [
  [13, 2],
  [18, 2],
  [22, 1],
  [27, 1],
];

export const BANNER_COUNT = 4;

/** The prizes by rank; the fourth has no text of its own, so the client shows its built-in line. */
export const PRIZES: Array<string | null> = [
  'A weekend for two at the final, travel included',
  'Signed match ball of the tournament',
  'Official home shirt of your favourite nation',
  null,
];

/** Notifications of the demo accounts: user, title, message, how long ago. */
export const NOTIFICATIONS: Array<[string, string, string, number]> = [
  [
    DEMO_USER.id,
    'Welcome to the game!',
    'Your squad is saved. Check the fixtures and pick your captain wisely.',
    3 * D + 2 * H,
  ],
  [
    DEMO_USER.id,
    'Transfer window open',
    'Transfers and swaps are open until shortly before the first kick-off of the round.',
    20 * H,
  ],
  [DEMO_USER.id, 'Captain counts double', 'Your captain scores double points in every round.', 30 * 60_000],
  [FRESH_USER.id, 'Welcome to the game!', 'Build your squad of 15 players before the first kick-off.', 2 * H],
];
