// Part 3 of the damaged family snapshots (tests/parentHomeFuzz.tsx).
import { describeParentHomeFuzz } from '../../tests/parentHomeFuzz';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

describe('ParentHomeScreen with damaged family snapshots', () => {
  describeParentHomeFuzz(2);
});
