// Shared Jest set-up for app tests.
import './secureStoreMock';
export {};
