// The made-up world the stand-ins serve: depot accounts, trains, staff, feedback parameters,
// round targets and PNRs. Everything is drawn from a fixed-seed generator, so every start (and
// every test) sees the same data.

export type SeedAccount = { userId: string; name: string; station: string; hasFeedback: boolean };

// Every account name that switches a feature in the app, plus one ordinary depot.
export const seedAccounts: readonly SeedAccount[] = [
  { userId: 'pellorin1', name: 'Pellorin1', station: 'PLN', hasFeedback: true },
  { userId: 'oskavel', name: 'Oskavel', station: 'OSK', hasFeedback: true },
  { userId: 'drenwick', name: 'Drenwick', station: 'DRW', hasFeedback: true },
  { userId: 'meddrow', name: 'Meddrow', station: 'MDW', hasFeedback: true },
  { userId: 'holmvear', name: 'Holmvear', station: 'HLV', hasFeedback: true },
  { userId: 'tavrinholme', name: 'tavrinholme', station: 'TVH', hasFeedback: true },
  { userId: 'tarrowen', name: 'Tarrowen', station: 'TRW', hasFeedback: false },
  { userId: 'wendomar', name: 'Wendomar', station: 'WDM', hasFeedback: false },
  { userId: 'caskelby', name: 'Caskelby', station: 'CKB', hasFeedback: false },
  { userId: 'lunvik', name: 'Lunvik', station: 'LNV', hasFeedback: false },
  { userId: 'brisfeld', name: 'Brisfeld', station: 'BSF', hasFeedback: false },
  { userId: 'pellorin', name: 'Pellorin', station: 'PLR', hasFeedback: true },
  { userId: 'stelquay', name: 'Stelquay', station: 'SQY', hasFeedback: true },
  { userId: 'vostrel', name: 'Vostrel', station: 'VST', hasFeedback: true },
  { userId: 'fennadore', name: 'Fennadore', station: 'FND', hasFeedback: true },
  { userId: 'yarrowick', name: 'Yarrowick', station: 'YRW', hasFeedback: true },
  { userId: 'depot', name: 'Harbourside Depot', station: 'HBD', hasFeedback: true },
];

export const defaultStaffCount = 3000;
export const trainCount = 300;

export type TrainRecord = {
  id: number;
  train_no: string;
  train_name: string;
  source_station: string;
  destination_station: string;
};

export type StaffRecord = {
  id: number;
  name: string;
  employee_id: string;
  designation: string;
  station: string;
  mobile: string;
};

export type FeedbackParameterRecord = {
  id: number;
  location_name: string;
  type_of_feedback: string;
  feedback_name: string;
};

/** Per round (one run of a train on its grade day). */
export type RoundTarget = {
  train_no: string;
  grade: string;
  coaches: number;
  coach_feedbacks: number;
  tte_feedbacks: number;
};

export type PnrPassenger = {
  passengerSerialNumber: number;
  bookingStatus: string;
  bookingCoachId: string;
  bookingBerthNo: number;
  currentStatus: string;
  currentCoachId: string;
  currentBerthNo: number | string;
};

export type PnrRecord = {
  pnrNumber: string;
  trainNumber: string;
  trainName: string;
  dateOfJourney: string;
  sourceStation: string;
  destinationStation: string;
  journeyClass: string;
  chartStatus: string;
  numberOfpassenger: number;
  passengerList: PnrPassenger[];
};

// Small, fast and good enough to spread made-up data; not for anything secret.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

const stationNames: Record<string, string> = {
  PLN: 'Pellorin North',
  OSK: 'Oskavel',
  DRW: 'Drenwick',
  MDW: 'Meddrow',
  HLV: 'Holmvear',
  TVH: 'Tavrinholme',
  TRW: 'Tarrowen',
  WDM: 'Wendomar',
  CKB: 'Caskelby',
  LNV: 'Lunvik',
  BSF: 'Brisfeld',
  PLR: 'Pellorin',
  SQY: 'Stelquay',
  VST: 'Vostrel',
  FND: 'Fennadore',
  YRW: 'Yarrowick',
  HBD: 'Harbourside',
};
const stationCodes = Object.keys(stationNames);
const trainKinds = ['Express', 'Mail', 'Superfast Express', 'Intercity', 'Janata Express'];

// The trains that the PNRs and the README name; the rest are generated around them.
export const namedTrains: readonly TrainRecord[] = [
  ['12951', 'Tavrinholme Rajdhani Express', 'TVH', 'PLR'],
  ['12952', 'Pellorin Rajdhani Express', 'PLR', 'TVH'],
  ['12627', 'Fennadore Superfast Express', 'FND', 'HBD'],
  ['12628', 'Harbourside Superfast Express', 'HBD', 'FND'],
  ['22691', 'Yarrowick Intercity', 'YRW', 'SQY'],
  ['16526', 'Vostrel Mail', 'VST', 'OSK'],
].map(([train_no, train_name, source_station, destination_station], index) => ({
  id: index + 1,
  train_no,
  train_name,
  source_station,
  destination_station,
}));

export function seedTrains(): TrainRecord[] {
  const random = generator(0x7a11);
  const trains = [...namedTrains];
  const taken = new Set(trains.map((train) => train.train_no));
  while (trains.length < trainCount) {
    const trainNo = String(between(random, 11001, 22999));
    if (taken.has(trainNo)) continue;
    taken.add(trainNo);
    const from = pick(random, stationCodes);
    let to = pick(random, stationCodes);
    while (to === from) to = pick(random, stationCodes);
    trains.push({
      id: trains.length + 1,
      train_no: trainNo,
      train_name: `${stationNames[from]} ${pick(random, trainKinds)}`,
      source_station: from,
      destination_station: to,
    });
  }
  return trains;
}

// A few names outside A to Z, so that the app's case-insensitive match meets real data.
const firstNames = [
  'Asha',
  'Ravi',
  'Meera',
  'Joseph',
  'Fatima',
  'Arjun',
  'Lakshmi',
  'Imran',
  'Priya',
  'Suresh',
  'Anita',
  'Vikram',
  'Nadia',
  'Tomas',
  'Élodie',
  'Øystein',
  'Zoë',
  'Kavya',
  'Deepak',
  'Sunita',
  'Harish',
  'Rekha',
  'Gopal',
  'Neha',
  'Samuel',
  'Ayesha',
  'Rohan',
  'Divya',
  'Manoj',
  'Leela',
];
const lastNames = [
  'Kumar',
  'Devi',
  'Pillai',
  'Fernandes',
  'Khan',
  'Nair',
  'Reddy',
  'Das',
  'Menon',
  'Singh',
  'Varghese',
  'Iyer',
  'Bose',
  'Marwick',
  'Holloway',
  'Østby',
  'Çelik',
  'Rao',
  'Shetty',
  'Joshi',
];

export function seedStaff(count: number): StaffRecord[] {
  const random = generator(0x57af);
  const staff: StaffRecord[] = [];
  for (let id = 1; id <= count; id += 1) {
    staff.push({
      id,
      name: `${pick(random, firstNames)} ${pick(random, lastNames)}`,
      employee_id: `E${10000 + id}`,
      designation: random() < 0.12 ? 'Supervisor' : 'Janitor',
      station: pick(random, stationCodes),
      mobile: `9${String(between(random, 0, 999999999)).padStart(9, '0')}`,
    });
  }
  return staff;
}

export const coachTypes = ['AC', 'NON-AC', 'TTE'] as const;

const parameterNames: Record<(typeof coachTypes)[number], readonly string[]> = {
  AC: [
    'Toilet cleanliness',
    'Washbasin and mirror',
    'Coach floor and aisle',
    'Berths and seats',
    'Dustbins emptied',
    'Air-conditioning vents',
  ],
  'NON-AC': [
    'Toilet cleanliness',
    'Floor and aisle',
    'Windows and shutters',
    'Fans and lights',
    'Dustbins emptied',
    'Doorways and vestibules',
  ],
  TTE: [
    'Behaviour of the cleaning staff',
    'Cleaning on time',
    'Response to complaints',
    'Cleaning during the journey',
    'Uniform and identity card',
    'Overall satisfaction',
  ],
};

/** 3 to 6 parameters per coach type for every account whose menu offers feedback. */
export function seedFeedbackParameters(): FeedbackParameterRecord[] {
  const random = generator(0xfeed);
  const parameters: FeedbackParameterRecord[] = [];
  for (const account of seedAccounts.filter((entry) => entry.hasFeedback)) {
    for (const coachType of coachTypes) {
      const names = parameterNames[coachType].slice(0, between(random, 3, 6));
      for (const name of names) {
        parameters.push({
          id: parameters.length + 1,
          location_name: account.name,
          type_of_feedback: coachType,
          feedback_name: name,
        });
      }
    }
  }
  return parameters;
}

export const gradeLetters = ['A', 'B', 'C', 'D', 'E', 'F', 'G'] as const;

export function seedRoundTargets(trains: readonly TrainRecord[]): RoundTarget[] {
  const random = generator(0x7a56);
  return trains.flatMap((train) =>
    gradeLetters.map((grade) => {
      const coaches = between(random, 12, 24);
      return {
        train_no: train.train_no,
        grade,
        coaches,
        coach_feedbacks: coaches * 2,
        tte_feedbacks: between(random, 2, 6),
      };
    }),
  );
}

function passenger(
  serial: number,
  bookingCoachId: string,
  currentCoachId: string,
  currentBerthNo: number | string,
): PnrPassenger {
  const berth = typeof currentBerthNo === 'number' ? currentBerthNo : Number(currentBerthNo) || 0;
  return {
    passengerSerialNumber: serial,
    bookingStatus: bookingCoachId ? 'CNF' : 'RAC',
    bookingCoachId,
    bookingBerthNo: berth,
    currentStatus: 'CNF',
    currentCoachId,
    currentBerthNo,
  };
}

function pnr(
  pnrNumber: string,
  train: TrainRecord,
  journeyClass: string,
  passengerList: PnrPassenger[],
): PnrRecord {
  return {
    pnrNumber,
    trainNumber: train.train_no,
    trainName: train.train_name,
    dateOfJourney: '2026-03-14',
    sourceStation: train.source_station,
    destinationStation: train.destination_station,
    journeyClass,
    chartStatus: 'Chart Prepared',
    numberOfpassenger: passengerList.length,
    passengerList,
  };
}

const [rajdhani, rajdhaniBack, fennadoreSf, harbourSf, intercity, mail] = namedTrains;

export const seedPnrs: readonly PnrRecord[] = [
  pnr('4310298765', rajdhani, '3A', [
    passenger(1, 'B2', 'B2', '34'),
    passenger(2, 'B2', 'B2', '35'),
  ]),
  pnr('4310298766', rajdhaniBack, 'SL', [passenger(1, '', 'S5', '17')]),
  pnr('4310298767', fennadoreSf, '2A', [passenger(1, 'A1', 'A1', 23)]),
  pnr('4310298768', harbourSf, '3A', []),
  pnr('4310298769', intercity, 'CC', [passenger(1, 'C3', 'C3', 0)]),
  pnr('4310298770', mail, 'SL', [passenger(1, 'S2', 'S4', '61')]),
];
