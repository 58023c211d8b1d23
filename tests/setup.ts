// Shared Jest set-up for app tests.
export {};
