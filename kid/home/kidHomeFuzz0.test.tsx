// Part 1 of the damaged child snapshots (tests/kidHomeFuzz.tsx).
import { describeKidHomeFuzz } from '../../tests/kidHomeFuzz';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

describe('KidHomeScreen with damaged child snapshots', () => {
  describeKidHomeFuzz(0);
});
