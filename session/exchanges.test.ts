/*
 * Runs the sign-in exchanges against a fake fetch and checks the method, route, headers and body
 * of the requests they send. Before each test a new fake is installed that answers with a grant,
 * which is enough for the login calls to resolve. The registration test replaces it with an answer
 * of its own. Cleanup restores just the fake held in the shared variable.
 */
import { installFakeFetch, type FakeFetch } from '../tests/fakeFetch';
import { childLogin, parentLogin, registerFamily, type FamilyRegistration } from './exchanges';

const GRANT = { auth: { token: 'tok-1', expiresAt: '2027-01-01T00:00:00Z' } };
const HEX_KEY = '0123456789abcdef'.repeat(4);

let fake: FakeFetch;

beforeEach(() => {
  fake = installFakeFetch(() => ({ json: GRANT }));
});

afterEach(() => fake.restore());

describe('the kid login route', () => {
  // Encoding keeps each value inside one path segment. The dots of '../../auth/logout' survive,
  // but its slashes become %2F, so no other route is reached. In the id, ? and # become %3F and
  // %23; left bare they would cut '/login' off the path.
  it.each`
    name                                   | accessKey              | publicId           | route
    ${'well-formed values, unchanged'}     | ${HEX_KEY}             | ${'kid_7f3a-2'}    | ${`api/families/access/${HEX_KEY}/children/kid_7f3a-2/login`}
    ${'a key that climbs out of the path'} | ${'../../auth/logout'} | ${'kid1'}          | ${'api/families/access/..%2F..%2Fauth%2Flogout/children/kid1/login'}
    ${'an id carrying a query and a hash'} | ${HEX_KEY}             | ${'kid1?x=1#frag'} | ${`api/families/access/${HEX_KEY}/children/kid1%3Fx%3D1%23frag/login`}
  `('$name', async ({ accessKey, publicId, route }) => {
    await childLogin(accessKey, publicId, '0420');

    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ method: 'POST', route, json: { pin: '0420' } });
  });
});

describe('the sign-in bodies', () => {
  it('sends the parent credentials exactly as given', async () => {
    await parentLogin({ familySlug: 'the-okafors', email: 'ada@example.com', password: ' pw ' });

    // The body is compared as text, so both the key order and the spaces around the password
    // count: trimming ' pw ' would fail here.
    expect(fake.requests[0]).toMatchObject({
      method: 'POST',
      route: 'api/auth/login',
      body: '{"familySlug":"the-okafors","email":"ada@example.com","password":" pw "}',
    });
  });

  it('writes the registration whole, in its key order, nothing added, with its idempotency key', async () => {
    // The first fake is restored before the variable is overwritten, because afterEach can only
    // reach the one it holds then.
    fake.restore();
    fake = installFakeFetch(() => ({ status: 201, json: { verificationRequired: true } }));
    // Built out of order and with a stray key, as a careless caller might.
    const registration = {
      operationId: 'mobile-1766491200000-k3j9x2qa',
      currency: 'USD',
      password: 'Secret-123',
      emailConfirm: 'ada@example.com',
      email: 'ada@example.com',
      parentName: 'Ada',
      familySlug: 'the-okafors',
      familyName: 'The Okafors',
      stray: 'not sent',
    } satisfies FamilyRegistration & { stray: string };

    await expect(registerFamily(registration)).resolves.toEqual({ verificationRequired: true });

    const [request] = fake.requests;
    expect(request!.route).toBe('api/auth/register-family');
    expect(request!.headers['idempotency-key']).toBe('mobile-1766491200000-k3j9x2qa');
    expect(request!.body).toBe(
      '{"familyName":"The Okafors","familySlug":"the-okafors","parentName":"Ada",' +
        '"email":"ada@example.com","emailConfirm":"ada@example.com","password":"Secret-123",' +
        '"currency":"USD","operationId":"mobile-1766491200000-k3j9x2qa"}',
    );
  });
});
