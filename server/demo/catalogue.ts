// The demo catalogue: invented titles spread over the eight genres the screens query, with
// enough flagged rows to fill every home shelf. `generate.ts` turns it into the seed and media.

export const MEDIA_ORIGIN = 'http://127.0.0.1:54321';

/**
 * These strings go unchanged into the category column, and the poster prints them in capitals.
 * Renaming one changes the stored rows, so whatever filters on the old spelling, such as "Sci Fi"
 * with its space, stops matching after the next seed.
 */
export type Category = 'Action' | 'Adventure' | 'Comedy' | 'Highschool' | 'Horror' | 'Romance' | 'Sci Fi' | 'Thriller';

/**
 * One entry becomes as many rows of movies as it has episodes. Iron Harbor, with 4, gives four
 * rows that share name, description, category, year, rating and poster, while the episode label,
 * the video address, the shelf flags and any notice are worked out per row.
 */
export interface Series {
  /**
   * Also the key that ties a notification to its series. The match is exact, so after a rename
   * here the entry in NOTIFICATIONS must follow, or its notice silently disappears from the seed.
   */
  name: string;
  /**
   * Names the poster file and appears unescaped in the thumbnail and player addresses. It must
   * therefore be unique, or one poster overwrites another, and free of characters with a meaning
   * in URLs: "Code #7 = Love & War" uses code-7-love-war.
   */
  slug: string;
  category: Category;
  /**
   * Kept as text and written to the seed in quotes, unlike the rating.
   */
  year: string;
  /**
   * Written to the seed as a bare number, so 4.0 appears there as 4.
   */
  rating: number;
  /**
   * Repeated on every episode's row. Apostrophes need no escaping here, because the seed writer
   * doubles them.
   */
  description: string;
  /** Number of episodes; 1 makes it a film. */
  episodes: number;
  /** Poster gradient, top and bottom colour. */
  colours: [string, string];
  /** Hidden from every listing that requires `exist`. */
  hidden?: boolean;
  /** Episode numbers (1-based) that are hidden on their own. */
  hiddenEpisodes?: number[];
  /**
   * This flag and the four below are set on the row of episode 1 alone, so a series takes one
   * place on a shelf however many episodes it has. A flag left out becomes false. Seven series are
   * hot, exactly the limit of the home query in server/bench.ts, so dropping one leaves that
   * result short.
   */
  hot?: boolean;
  /**
   * Fourteen series carry this flag, but Whisper Lane is hidden. The 13 that pass the exist filter
   * still exceed the home query's limit of 10.
   */
  trending?: boolean;
  /**
   * Twelve series are new. Exam Season counts among them because its hidden episode is the second,
   * and the flag sits on the first.
   */
  new?: boolean;
  /**
   * Twelve series are recommended and none of them is hidden, two more than the home query's limit
   * of 10.
   */
  recommended?: boolean;
  /**
   * The home query for this flag takes a single row and does not filter on exist, so hiding a
   * special series would not keep it out of that result. Iron Harbor is the one entry that has it.
   */
  special?: boolean;
}

/**
 * Order matters, since rows are inserted in this order and the clip numbers run on from one series
 * to the next. Iron Harbor takes clips 1 to 4 and Crimson Run takes 5, 6 and 1, so adding or
 * removing episodes can change the clip of every later series. The 24 series make 66 rows, of
 * which 62 have exist set: Whisper Lane hides three and Exam Season one.
 */
export const SERIES: Series[] = [
  { name: 'Iron Harbor', slug: 'iron-harbor', category: 'Action', year: '2023', rating: 4.6, episodes: 4, colours: ['#3a0d12', '#d70726'], hot: true, trending: true, recommended: true, special: true,
    description: 'A dock worker with a past takes on the syndicate that runs the harbour, one container at a time.' },
  { name: 'Crimson Run', slug: 'crimson-run', category: 'Action', year: '2024', rating: 4.2, episodes: 3, colours: ['#2b0b0b', '#ff5a36'], trending: true, new: true,
    description: 'Two couriers race across a city under curfew with a package everyone wants.' },
  { name: 'Last Signal', slug: 'last-signal', category: 'Action', year: '2021', rating: 3.9, episodes: 1, colours: ['#111827', '#f59e0b'], new: true, recommended: true,
    description: 'A radio operator on a storm-bound rig hears a message that should not exist.' },
  { name: 'The Lantern Isles', slug: 'the-lantern-isles', category: 'Adventure', year: '2022', rating: 4.7, episodes: 4, colours: ['#052e2b', '#14b8a6'], hot: true, trending: true, recommended: true,
    description: 'A ferry captain and her nephew chart islands that only appear when the lanterns are lit.' },
  { name: 'Sky Nomads', slug: 'sky-nomads', category: 'Adventure', year: '2025', rating: 4.1, episodes: 3, colours: ['#0c1a3a', '#60a5fa'], new: true,
    description: 'A travelling airship circus crosses the desert in search of its lost founder.' },
  { name: 'Paper Compass', slug: 'paper-compass', category: 'Adventure', year: '2020', rating: 3.8, episodes: 2, colours: ['#3b2f0b', '#eab308'], recommended: true,
    description: 'A folded map found in a library book leads three friends across the mountains.' },
  { name: 'Second Breakfast Club', slug: 'second-breakfast-club', category: 'Comedy', year: '2024', rating: 4.3, episodes: 3, colours: ['#3f1d0b', '#fb923c'], hot: true, trending: true, new: true,
    description: 'Retired neighbours open a café that serves breakfast only after lunch.' },
  { name: 'Office of Lost Socks', slug: 'office-of-lost-socks', category: 'Comedy', year: '2023', rating: 4.0, episodes: 3, colours: ['#1e1b4b', '#a78bfa'], trending: true, recommended: true,
    description: 'A government office that finds lost socks is about to be audited.' },
  { name: 'Uncle Bo Abroad', slug: 'uncle-bo-abroad', category: 'Comedy', year: '2019', rating: 3.6, episodes: 1, colours: ['#14290f', '#84cc16'], new: true,
    description: 'Uncle Bo wins a holiday he never entered for and refuses to miss a minute of it.' },
  { name: 'Class 3-B Rewind', slug: 'class-3-b-rewind', category: 'Highschool', year: '2025', rating: 4.8, episodes: 4, colours: ['#2e0b2e', '#ec4899'], hot: true, trending: true, new: true, recommended: true,
    description: 'Every Friday at four, class 3-B wakes up on Monday morning again.' },
  { name: 'Rooftop Lunch', slug: 'rooftop-lunch', category: 'Highschool', year: '2022', rating: 4.1, episodes: 3, colours: ['#0b2530', '#38bdf8'], trending: true,
    description: 'Five students who eat lunch on the school roof start a club no one else may join.' },
  { name: 'Exam Season', slug: 'exam-season', category: 'Highschool', year: '2021', rating: 3.7, episodes: 2, colours: ['#262626', '#a3a3a3'], hiddenEpisodes: [2], new: true,
    description: 'Three weeks, six exams and one borrowed calculator.' },
  { name: 'The Hollow House', slug: 'the-hollow-house', category: 'Horror', year: '2023', rating: 4.4, episodes: 3, colours: ['#0a0a0a', '#7f1d1d'], hot: true, trending: true, recommended: true,
    description: 'A family moves into a house where every room is a little larger on the inside.' },
  { name: 'Night Ferry', slug: 'night-ferry', category: 'Horror', year: '2020', rating: 3.9, episodes: 2, colours: ['#0f172a', '#334155'], new: true,
    description: 'The last ferry of the night always carries one passenger more than it should.' },
  { name: 'Whisper Lane', slug: 'whisper-lane', category: 'Horror', year: '2018', rating: 3.2, episodes: 3, colours: ['#1c1917', '#57534e'], hidden: true, trending: true,
    description: 'Withdrawn: the residents of Whisper Lane keep their voices down for a reason.' },
  { name: 'Letters in Spring', slug: 'letters-in-spring', category: 'Romance', year: '2024', rating: 4.5, episodes: 4, colours: ['#3b0a1f', '#f472b6'], hot: true, trending: true, recommended: true,
    description: 'A postwoman delivers letters written forty years ago to the people they were meant for.' },
  { name: 'Coffee at Nine', slug: 'coffee-at-nine', category: 'Romance', year: '2022', rating: 4.0, episodes: 3, colours: ['#2a1a0b', '#d6a56b'], new: true, recommended: true,
    description: 'Two strangers share the same café table every morning and never speak.' },
  { name: 'Code #7 = Love & War', slug: 'code-7-love-war', category: 'Romance', year: '2021', rating: 3.8, episodes: 1, colours: ['#1f0b2e', '#c084fc'], trending: true,
    description: 'Two rival programmers are forced to share one keyboard during a hackathon.' },
  { name: 'Orbit Seven', slug: 'orbit-seven', category: 'Sci Fi', year: '2025', rating: 4.7, episodes: 4, colours: ['#020617', '#6366f1'], hot: true, trending: true, new: true, recommended: true,
    description: 'The seventh crew of a research station returns to find the first six still aboard.' },
  { name: 'Star & Sand', slug: 'star-and-sand', category: 'Sci Fi', year: '2023', rating: 4.2, episodes: 3, colours: ['#1c1206', '#f59e0b'], new: true,
    description: 'On a desert planet, a scavenger finds a star map etched into glass.' },
  { name: 'Quantum Garden', slug: 'quantum-garden', category: 'Sci Fi', year: '2020', rating: 3.9, episodes: 2, colours: ['#022c22', '#22c55e'], recommended: true,
    description: 'A botanist grows plants that bloom in several places at once.' },
  { name: 'Cold Ledger', slug: 'cold-ledger', category: 'Thriller', year: '2024', rating: 4.3, episodes: 3, colours: ['#0b1120', '#0ea5e9'], trending: true, new: true,
    description: 'An accountant finds a column of numbers that predicts the next robbery.' },
  { name: 'The Ninth Witness', slug: 'the-ninth-witness', category: 'Thriller', year: '2022', rating: 4.1, episodes: 3, colours: ['#1a1a1a', '#ef4444'], recommended: true,
    description: 'Eight witnesses saw the same crime differently; the ninth saw nothing at all.' },
  { name: 'Glass Alibi', slug: 'glass-alibi', category: 'Thriller', year: '2019', rating: 3.7, episodes: 2, colours: ['#0c0a09', '#94a3b8'], trending: true,
    description: 'A window cleaner is the only alibi for a man accused of a murder on the 40th floor.' },
];

/** Rows listed on the notifications page: series name, episode number, text and issue time. */
export const NOTIFICATIONS: { name: string; episode: number; title: string; description: string; time: string }[] = [
  { name: 'Class 3-B Rewind', episode: 4, title: 'New episode', description: 'Class 3-B Rewind, episode 4 is out now.', time: '2026-12-18T18:00:00Z' },
  { name: 'Orbit Seven', episode: 4, title: 'Season finale', description: 'Orbit Seven ends its first season tonight.', time: '2026-12-15T20:30:00Z' },
  { name: 'Letters in Spring', episode: 1, title: 'Now dubbed', description: 'Letters in Spring is now available dubbed.', time: '2026-12-10T09:00:00Z' },
  { name: 'Cold Ledger', episode: 3, title: 'New episode', description: 'Cold Ledger, episode 3: the last column.', time: '2026-12-01T12:00:00Z' },
];

/** Short clips; every title but the last names a series of the catalogue. */
export const SHORTS: string[] = [
  'Iron Harbor',
  'Class 3-B Rewind',
  'Star & Sand',
  'Letters in Spring',
  'The Hollow House',
  'Behind the scenes at Tavelo',
];

/**
 * Number of clip files the episodes share in rotation. It must not exceed the length of
 * CLIP_SOURCES in generate.ts, which holds six; a seventh clip would find no source there and stop
 * the run.
 */
export const EPISODE_CLIPS = 6;

/**
 * The keys are the column names of the "update app" table and go into the insert as they stand, so
 * their spelling has to match the schema, homedscriptionsize included. Numbers are written bare
 * and strings quoted. The order of the keys is free, because names and values are read from the
 * same object.
 */
export const UPDATE_APP = {
  getconfortabletext: 'Get comfortable and enjoy the show',
  getconfortablesize: 18,
  hometitle: 'Welcome to Tavelo',
  hometitlesize: 30,
  homedescription: 'Films and series dubbed into your language, free to watch wherever you are.',
  homedscriptionsize: 15,
  wallpaper: `${MEDIA_ORIGIN}/media/wallpaper.jpg`,
  welcomebuttontext: 'Start watching',
};
