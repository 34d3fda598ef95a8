/*
 * Holds the fixed cast of the feed: the teams with their grounds, and a squad for each. Team
 * objects are built from a compact table when the module loads, while squads are generated
 * together on the first call to rosterOf and then kept in a module-level cache. Squads come from a
 * seed made from the team code and from one shared template, so they differ between teams in names
 * and ids but not in roles or skill. Table order and team codes therefore both affect the
 * generated data.
 */
import { inventName, type Region } from './names';
import { createRng, textSeed } from './prng';

/** Which lane of fixtures a team plays in; teams of one pool never play two matches at once. */
export type Pool = 'test' | 'intl' | 'league' | 'bash' | 'island' | 'cup';

export interface Team {
  id: number;
  /**
   * Serves as the key for findTeam and the roster cache, and as part of the roster seed, so it
   * must be unique; changing it gives the team another random sequence for its names.
   */
  code: string;
  name: string;
  pool: Pool;
  /** 1 is average; stronger sides bat and bowl better. */
  strength: number;
  /**
   * Handed to inventName when the squad's names are made; it does not have to match where the
   * grounds are, as the bash teams show.
   */
  region: Region;
  grounds: readonly string[];
}

export type PlayRole = 'Batsman' | 'Wicket Keeper' | 'All Rounder' | 'Bowler';
/**
 * Null stands for a player with no bowling style, as for the keepers and most batsmen of the
 * template.
 */
export type BowlingStyle = 'pace' | 'spin' | null;

export interface Player {
  id: number;
  name: string;
  role: PlayRole;
  bowling: BowlingStyle;
  /** Batting quality, about 0.4 (tail) to 1.2 (top order). */
  batting: number;
}

/**
 * Labelled tuple for the table below. The labels are only for readers; the values are matched by
 * position, so the order here must agree with the destructuring that builds the teams.
 */
type TeamRow = [
  code: string,
  name: string,
  pool: Pool,
  strength: number,
  region: Region,
  grounds: string[],
];

/**
 * A row's position decides its team id and, through it, the ids of its players. Add new teams at
 * the end: a row put in the middle would shift the ids of all teams after it.
 */
const rows: TeamRow[] = [
  ['IND', 'India', 'test', 1.12, 'southAsia', ['Deccan Park, Pune', 'Eden Ridge, Kolkata']],
  [
    'AUS',
    'Australia',
    'test',
    1.1,
    'british',
    ['Harbour Oval, Sydney', 'Swan River Ground, Perth'],
  ],
  ['ENG', 'England', 'test', 1.04, 'british', ['Riverbank Park, Leeds', 'Kingsgate Oval, London']],
  [
    'SA',
    'South Africa',
    'test',
    1.03,
    'african',
    ['Highveld Stadium, Johannesburg', 'Cape Point Park, Cape Town'],
  ],
  [
    'NZ',
    'New Zealand',
    'test',
    1.0,
    'british',
    ['Basin Green, Wellington', 'Harbourview Park, Auckland'],
  ],
  [
    'PAK',
    'Pakistan',
    'test',
    0.98,
    'southAsia',
    ['National Ground, Karachi', 'Garden Stadium, Lahore'],
  ],
  [
    'SL',
    'Sri Lanka',
    'intl',
    1.02,
    'southAsia',
    ['Lakeside Oval, Colombo', 'Hill Country Stadium, Kandy'],
  ],
  [
    'WI',
    'West Indies',
    'intl',
    1.0,
    'caribbean',
    ['Bayfront Oval, Bridgetown', 'Savannah Park, Port of Spain'],
  ],
  [
    'BAN',
    'Bangladesh',
    'intl',
    0.97,
    'southAsia',
    ['Riverside Stadium, Dhaka', 'Hillside Ground, Chattogram'],
  ],
  [
    'AFG',
    'Afghanistan',
    'intl',
    0.99,
    'southAsia',
    ['Highland Oval, Kabul', 'Border Park, Jalalabad'],
  ],
  ['IRE', 'Ireland', 'intl', 0.9, 'british', ['Clontarf Green, Dublin', 'Lagan Park, Belfast']],
  [
    'ZIM',
    'Zimbabwe',
    'intl',
    0.9,
    'african',
    ['Sports Club Oval, Harare', 'Queens Park, Bulawayo'],
  ],
  [
    'NED',
    'Netherlands',
    'intl',
    0.86,
    'dutch',
    ['Sportpark Westvliet, The Hague', 'Amstel Park, Amstelveen'],
  ],
  [
    'SCO',
    'Scotland',
    'intl',
    0.87,
    'british',
    ['Grange Park, Edinburgh', 'Titwood Green, Glasgow'],
  ],
  ['HBH', 'Harbour Hawks', 'league', 1.05, 'southAsia', ['Harbour Arena, Mumbai']],
  ['DSF', 'Desert Falcons', 'league', 1.0, 'southAsia', ['Dune Stadium, Jaipur']],
  ['CKS', 'Coastal Kings', 'league', 1.03, 'southAsia', ['Marina Park, Chennai']],
  ['MTL', 'Mountain Lions', 'league', 0.96, 'southAsia', ['Valley Stadium, Dharamshala']],
  ['RVR', 'River Rangers', 'league', 0.99, 'southAsia', ['Ganga Ground, Lucknow']],
  ['CPC', 'Capital Chargers', 'league', 1.01, 'southAsia', ['Capital Oval, Delhi']],
  ['NKN', 'Northern Knights', 'league', 0.97, 'southAsia', ['Five Rivers Stadium, Mohali']],
  ['SNS', 'Sunset Strikers', 'league', 1.02, 'southAsia', ['Lakeview Stadium, Hyderabad']],
  ['EME', 'Emerald Eagles', 'bash', 1.02, 'british', ['Emerald Park, Abu Dhabi']],
  ['RBR', 'Ruby Royals', 'bash', 1.0, 'southAsia', ['Emerald Park, Abu Dhabi']],
  ['SPS', 'Sapphire Sharks', 'bash', 0.98, 'caribbean', ['Emerald Park, Abu Dhabi']],
  ['TPT', 'Topaz Titans', 'bash', 1.01, 'african', ['Emerald Park, Abu Dhabi']],
  ['JDJ', 'Jade Jaguars', 'bash', 0.97, 'southAsia', ['Emerald Park, Abu Dhabi']],
  ['ONO', 'Onyx Owls', 'bash', 0.99, 'british', ['Emerald Park, Abu Dhabi']],
  ['PBP', 'Palm Bay Pirates', 'island', 1.01, 'caribbean', ['Palm Bay Oval, Kingstown']],
  ['LGL', 'Lagoon Legends', 'island', 1.0, 'pacific', ['Lagoon Park, Suva']],
  ['VOV', 'Volcano Vipers', 'island', 0.98, 'pacific', ['Crater Ground, Apia']],
  ['TWW', 'Trade Wind Warriors', 'island', 1.02, 'caribbean', ['Windward Oval, Castries']],
  ['RFR', 'Reef Rockets', 'island', 0.99, 'pacific', ['Reefside Stadium, Nadi']],
  ['CRS', 'Coral Sea Stars', 'island', 1.0, 'pacific', ['Coral Park, Port Vila']],
  ['GTR', 'Georgetown Rays', 'cup', 0.98, 'caribbean', ['Demerara Oval, Georgetown']],
  ['SJS', "St John's Sailors", 'cup', 0.97, 'caribbean', ["Harbour Green, St John's"]],
  ['BHB', 'Birmingham Bears', 'cup', 1.0, 'british', ['Edgbaston Lane, Birmingham']],
  ['MNM', 'Manchester Mills', 'cup', 0.99, 'british', ['Irwell Park, Manchester']],
  ['BGB', 'Bengaluru Blasters', 'cup', 1.02, 'southAsia', ['Garden City Oval, Bengaluru']],
  ['NGN', 'Nagpur Tigers', 'cup', 0.98, 'southAsia', ['Orange Ground, Nagpur']],
  ['FMF', 'Fremantle Fins', 'cup', 1.0, 'british', ['Harbourside Oval, Fremantle']],
  ['BNB', 'Bunbury Breakers', 'cup', 0.96, 'british', ['Koombana Park, Bunbury']],
  ['HMH', 'Hamilton Hornets', 'cup', 1.01, 'british', ['Waikato Green, Hamilton']],
  ['CCC', 'Christchurch Comets', 'cup', 0.99, 'british', ['Avon Park, Christchurch']],
  ['NKA', "Nuku'alofa Albatrosses", 'cup', 0.95, 'pacific', ["Fanga Oval, Nuku'alofa"]],
  ['DBD', 'Durban Dolphins', 'cup', 1.0, 'african', ['Kingsmead Lane, Durban']],
];

/**
 * Ids start at 11 and go up in steps of 3, so India has 11, Australia 14 and England 17.
 */
export const teams: readonly Team[] = rows.map(
  ([code, name, pool, strength, region, grounds], i) => ({
    id: 11 + i * 3,
    code,
    name,
    pool,
    strength,
    region,
    grounds,
  }),
);

/**
 * Returns a new array in table order, so a caller may sort or shuffle it without touching the
 * shared list; the Team objects in it are still shared.
 */
export function teamsOfPool(pool: Pool): Team[] {
  return teams.filter((team) => team.pool === pool);
}

// Squad template of 16: the order is also the preferred batting order.
const template: { role: PlayRole; bowling: BowlingStyle; batting: number }[] = [
  { role: 'Batsman', bowling: null, batting: 1.15 },
  { role: 'Batsman', bowling: null, batting: 1.1 },
  { role: 'Batsman', bowling: null, batting: 1.2 },
  { role: 'Batsman', bowling: null, batting: 1.1 },
  { role: 'Batsman', bowling: 'spin', batting: 1.0 },
  { role: 'Batsman', bowling: null, batting: 1.0 },
  { role: 'Wicket Keeper', bowling: null, batting: 0.95 },
  { role: 'Wicket Keeper', bowling: null, batting: 0.9 },
  { role: 'All Rounder', bowling: 'pace', batting: 0.9 },
  { role: 'All Rounder', bowling: 'spin', batting: 0.85 },
  { role: 'All Rounder', bowling: 'pace', batting: 0.8 },
  { role: 'Bowler', bowling: 'spin', batting: 0.5 },
  { role: 'Bowler', bowling: 'pace', batting: 0.45 },
  { role: 'Bowler', bowling: 'pace', batting: 0.4 },
  { role: 'Bowler', bowling: 'pace', batting: 0.35 },
  { role: 'Bowler', bowling: 'spin', batting: 0.4 },
];

/**
 * Squads by team code; null until the first call to rosterOf, which fills in every team at once.
 */
let rosterCache: Map<string, Player[]> | null = null;

/** Every team's 16 players. Fixed for all seeds, so player pictures can be made ahead. */
export function rosterOf(team: Team): Player[] {
  if (!rosterCache) {
    rosterCache = new Map();
    // One set of names serves all teams and is passed along from squad to squad, so a name may
    // depend on those made before it. Building the squads one at a time on demand could make names
    // depend on which team was asked for first.
    const taken = new Set<string>();
    for (const t of teams) {
      // Each team has its own generator seeded from its code, so its random sequence does not
      // depend on how many numbers the teams before it used.
      const rng = createRng(textSeed(`roster:${t.code}`));
      // Player ids are the team id times 100 plus the place in the squad: England, with id 17, has
      // 1701 to 1716. Sixteen places fit well below the next team's range, so ids do not collide.
      rosterCache.set(
        t.code,
        template.map((slot, k) => ({
          id: t.id * 100 + k + 1,
          name: inventName(rng, t.region, taken),
          role: slot.role,
          bowling: slot.bowling,
          batting: slot.batting,
        })),
      );
    }
  }
  // The cached array itself is returned, so callers must not change it or its players. The lookup
  // goes by code, and a team whose code is not in the table gets an empty squad.
  return rosterCache.get(team.code) ?? [];
}

/**
 * The match is exact, including case; an unknown code gives undefined, which callers have to
 * handle.
 */
export function findTeam(code: string): Team | undefined {
  return teams.find((team) => team.code === code);
}
