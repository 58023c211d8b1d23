// The time-zone runs are only worth something if TZ really reaches the Jest process.
import { processTimeZone } from './timeZones';

// Minutes behind UTC, as getTimezoneOffset gives them, in mid-January and mid-July.
const OFFSETS: Record<string, [number, number]> = {
  UTC: [0, 0],
  'America/Bogota': [300, 300],
  'America/Toronto': [300, 240],
  'Asia/Kolkata': [-330, -330],
  'Pacific/Chatham': [-825, -765],
};

const expected = processTimeZone === undefined ? undefined : OFFSETS[processTimeZone];

(expected ? it : it.skip)(`reads local times with the offsets of ${processTimeZone}`, () => {
  const offsets = ['2025-01-15T12:00:00Z', '2025-07-15T12:00:00Z'].map((iso) =>
    new Date(iso).getTimezoneOffset(),
  );
  expect(offsets).toEqual(expected);
});
