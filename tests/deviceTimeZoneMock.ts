// The device's zone name for app tests. It starts as the zone the Jest process runs in, so that the
// device's name and its clock agree as on a phone; a test can set another name, or none.

function processZone(): string {
  return process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;
}

let zone: string | undefined = processZone();

export function deviceTimeZone(): string | undefined {
  return zone;
}

export function setDeviceTimeZone(name: string | undefined): void {
  zone = name;
}

export function resetDeviceTimeZone(): void {
  zone = processZone();
}
