// Shared Jest set-up for app tests.
import './secureStoreMock';
import { resetDeviceTimeZone } from './deviceTimeZoneMock';

jest.mock('../platform/timeZone', () => jest.requireActual('./deviceTimeZoneMock'));

afterEach(resetDeviceTimeZone);
