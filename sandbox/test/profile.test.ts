/*
 * Checks the account endpoints for saved passengers and billing over HTTP, and that a database
 * file carries this data across a restart. The first suite shares one sandbox and one token,
 * obtained by following the sign-in link from the sandbox mailbox. Its order matters: the seeded
 * billing values are checked before a later test overwrites the phone number, and the passenger
 * added along the way is deleted in the same test. The second suite starts two sandboxes of its
 * own, one after the other, on a single temporary file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SEED_ACCOUNTS } from '../src/accounts/seed.ts';
import type { Envelope, ErrorBody, TestSandbox } from './helpers.ts';
import { startTestSandbox } from './helpers.ts';

type Profile = Record<string, string | number | null> & { id: number; first_name: string; last_name: string };
type Me = { email: string; profiles: Profile[] };
type Billing = Record<string, string>;

/** Signs in through the mailbox, as a traveller would. */
async function signIn(t: TestSandbox, email: string): Promise<string> {
  // Has to come first: the sign-in link is looked up in the mailbox right after this request.
  await t.api('POST', '/v03/auth', { body: { email, send_verification: true } });
  // The address is encoded because a plus sign in a query string would otherwise be read as a
  // space.
  const mails = await t.api<Array<{ link: string }>>(
    'GET',
    `/__sandbox/mailbox?to=${encodeURIComponent(email)}`,
  );
  // Redirects are not followed, since the token is read from the Location header of the redirect
  // answer itself.
  const response = await fetch(mails.body[0]?.link ?? '', { redirect: 'manual' });
  // The token sits behind the "#": a location ending in "#access_token=abc" splits into two parts,
  // and the second parses to access_token = "abc". Without a Location header the result is an
  // empty token, not an exception.
  const fragment = new URLSearchParams((response.headers.get('location') ?? '').split('#')[1]);
  return fragment.get('access_token') ?? '';
}

/**
 * A valid body that the tests spread and then alter. There is one document_expiration for both
 * kinds of document; document_type decides where it ends up, 2 for the passport and 1 for the
 * identity card.
 */
const NEW_PASSENGER = {
  title: 'mrs',
  gender: 2,
  first_name: 'Elena',
  last_name: 'Bruni',
  birth_date_day: 3,
  birth_date_month: 11,
  birth_date_year: 1990,
  nationality: 'it',
  identity_card_number: null,
  passport_number: 'AB1234567',
  document_type: 2,
  document_expiration: '2032-07-31T00:00:00.000Z',
};

describe('saved passengers and billing', () => {
  let t: TestSandbox;
  let token: string;
  before(async () => {
    t = await startTestSandbox();
    token = await signIn(t, SEED_ACCOUNTS.traveller);
  });
  after(async () => {
    await t.close();
  });

  it('lists the seeded traveller with saved passengers of every age', async () => {
    const me = await t.api<Envelope<Me>>('GET', '/v01/users/me', { token });
    assert.equal(me.status, 200);
    const names = me.body.body.profiles.map(p => p.first_name);
    // The order counts here, and the next checks rely on it when they take Marco from index 1.
    assert.deepEqual(names, ['Giulia', 'Marco', 'Sofia', 'Leo']);
    // The client tells a seat holding a passenger from one holding its index by the id's length.
    assert.ok(me.body.body.profiles.every(p => String(p.id).length > 2));
    const marco = me.body.body.profiles[1];
    // The expiry year is filled for the document Marco has, while the one for the identity card
    // stays null.
    assert.deepEqual(
      [
        marco?.document_type,
        marco?.passport_number,
        marco?.passport_expiration_year,
        marco?.identity_card_expiration_year,
      ],
      [2, 'YA1234567', 2029, null],
    );
    const billing = await t.api<Envelope<Billing>>('GET', '/v01/users/me/billing', { token });
    assert.deepEqual(
      [
        billing.body.body.type,
        billing.body.body.country_code,
        billing.body.body.city,
        billing.body.body.tax_code?.length,
      ],
      ['private', 'IT', 'Milano', 16],
    );
    assert.match(billing.body.body.mobile ?? '', /^\+39 /);
  });

  it('creates, updates and deletes a passenger, keeping the expiry with its document', async () => {
    const created = await t.api<Envelope<Profile>>('POST', '/v01/users/me/passengers', {
      token,
      body: NEW_PASSENGER,
    });
    assert.equal(created.status, 201, created.text);
    const elena = created.body.body;
    // Shows what the server derives from the body: "it" becomes "IT", and 2032-07-31 is split into
    // day 31, month 7 (counted from 1) and year 2032. As document_type is 2, these go to the
    // passport fields and the identity card year stays null.
    assert.deepEqual(
      [
        elena.nationality,
        elena.passport_expiration_day,
        elena.passport_expiration_month,
        elena.passport_expiration_year,
        elena.identity_card_expiration_year,
      ],
      ['IT', 31, 7, 2032, null],
    );
    // The update switches the document from passport to identity card. The passport number is
    // still in the body through the spread, so it is document_type alone that moves the expiry.
    const updated = await t.api<Envelope<Profile>>('PUT', `/v01/users/me/passengers/${elena.id}`, {
      token,
      body: {
        ...NEW_PASSENGER,
        last_name: 'Bruni Verdi',
        document_type: 1,
        identity_card_number: 'CA0000001',
        document_expiration: '2030-01-02T00:00:00.000Z',
      },
    });
    assert.equal(updated.status, 200, updated.text);
    // The new year 2030 appears on the identity card, and the passport year from the creation must
    // be cleared to null, not left at 2032.
    assert.deepEqual(
      [
        updated.body.body.last_name,
        updated.body.body.identity_card_expiration_year,
        updated.body.body.passport_expiration_year,
      ],
      ['Bruni Verdi', 2030, null],
    );
    assert.equal((await t.api('DELETE', `/v01/users/me/passengers/${elena.id}`, { token })).status, 200);
    const me = await t.api<Envelope<Me>>('GET', '/v01/users/me', { token });
    assert.ok(!me.body.body.profiles.some(p => p.id === elena.id));
    // Deleting a second time answers 404, so a repeated request is told apart from one that
    // removed something.
    assert.equal(
      (await t.api<ErrorBody>('DELETE', `/v01/users/me/passengers/${elena.id}`, { token })).status,
      404,
    );
  });

  it('rejects bad passengers with a code', async suite => {
    // Every row starts from the valid body and spoils one aspect of it, so a 422 can be traced to
    // that aspect. The second row, for instance, makes 31 February out of two values that are each
    // in range.
    const cases: Array<[string, unknown]> = [
      ['no last name', { ...NEW_PASSENGER, last_name: '' }],
      ['a birth date that does not exist', { ...NEW_PASSENGER, birth_date_day: 31, birth_date_month: 2 }],
      ['a nationality that is no country code', { ...NEW_PASSENGER, nationality: 'Italy' }],
      ['a nationality of two letters outside the country list', { ...NEW_PASSENGER, nationality: 'ZZ' }],
      ['a day past the calendar, the rest of the date left out', { ...NEW_PASSENGER, birth_date_day: 9999 }],
      ['a year no traveller is born in', { ...NEW_PASSENGER, birth_date_year: 9999 }],
      ['an unknown document type', { ...NEW_PASSENGER, document_type: 7 }],
      ['an expiry that is no date', { ...NEW_PASSENGER, document_expiration: 'soon' }],
    ];
    for (const [name, body] of cases) {
      await suite.test(name, async () => {
        const answer = await t.api<ErrorBody>('POST', '/v01/users/me/passengers', { token, body });
        assert.equal(answer.status, 422, name);
        assert.equal(answer.body.code, 'validation_error', name);
      });
    }
  });

  it("keeps each user's passengers their own", async suite => {
    // Without send_verification the answer carries the access token directly, so the mailbox is
    // not needed here.
    const other = await t.api<Envelope<{ access_token: string }>>('POST', '/v03/auth', {
      body: { email: 'someone.else@example.com' },
    });
    const otherToken = other.body.body.access_token;
    const giulias = (await t.api<Envelope<Me>>('GET', '/v01/users/me', { token })).body.body.profiles;
    // An id that does exist but belongs to another user. The 404s below therefore come from
    // ownership, and they match the answer for a passenger that is gone.
    const target = giulias[0]?.id;
    assert.equal(
      (await t.api('PUT', `/v01/users/me/passengers/${target}`, { token: otherToken, body: NEW_PASSENGER }))
        .status,
      404,
    );
    assert.equal(
      (await t.api('DELETE', `/v01/users/me/passengers/${target}`, { token: otherToken })).status,
      404,
    );
    // A new user starts with an empty list, so none of the seeded passengers leak into it.
    assert.deepEqual(
      (await t.api<Envelope<Me>>('GET', '/v01/users/me', { token: otherToken })).body.body.profiles,
      [],
    );
    for (const [method, p] of [
      ['GET', '/v01/users/me'],
      ['GET', '/v01/users/me/billing'],
      ['POST', '/v01/users/me/passengers'],
    ] as const) {
      await suite.test(`${method} ${p}`, async () => {
        // No token is passed. GET gets no body because fetch refuses one there, while POST sends a
        // valid passenger so that 401 can't be mistaken for a validation error.
        assert.equal(
          (await t.api(method, p, method === 'GET' ? {} : { body: NEW_PASSENGER })).status,
          401,
          `${method} ${p}`,
        );
      });
    }
  });

  it('updates only the billing fields that are sent', async () => {
    const phone = await t.api<Envelope<Billing>>('PUT', '/v01/users/me/billing', {
      token,
      body: { mobile: '320 765 4321', phone_prefix: '+39' },
    });
    assert.equal(phone.status, 200, phone.text);
    // The city was not sent and must still be the seeded one. The phone number comes back as
    // typed, without the prefix being merged into it.
    assert.deepEqual(
      [phone.body.body.mobile, phone.body.body.phone_prefix, phone.body.body.city],
      ['320 765 4321', '+39', 'Milano'],
    );
    const bad = await t.api<ErrorBody>('PUT', '/v01/users/me/billing', {
      token,
      body: { type: 'charity', country_code: 'ITA' },
    });
    assert.equal(bad.status, 422);
    // Reads the record again, because the error status alone would not show that the refused type
    // was left unsaved.
    const unchanged = await t.api<Envelope<Billing>>('GET', '/v01/users/me/billing', { token });
    assert.equal(unchanged.body.body.type, 'private');
  });
});

describe('a database file', () => {
  it('keeps users, passengers, billing and sessions across a restart', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-db-'));
    const dbPath = path.join(folder, 'sandbox.db');
    try {
      // Both starts get the same options, so the file is what links the two sandboxes.
      const first = await startTestSandbox({ dbPath, chatSecret: undefined });
      const registration = await first.api<Envelope<{ access_token: string }>>('POST', '/v03/auth', {
        body: { email: 'kept@example.com', user: { first_name: 'Kept', last_name: 'User' } },
      });
      const token = registration.body.body.access_token;
      await first.api('POST', '/v01/users/me/passengers', { token, body: NEW_PASSENGER });
      await first.api('PUT', '/v01/users/me/billing', { token, body: { city: 'Bari', country_code: 'IT' } });
      // Remembered before closing, to be compared with the value the second sandbox reports for
      // the same token.
      const hash = (await first.api<Envelope<{ user_hash: string }>>('GET', '/v03/current_user', { token }))
        .body.body.user_hash;
      // Closed before the file is opened again, so what is read afterwards cannot come from the
      // first sandbox's memory.
      await first.close();

      const second = await startTestSandbox({ dbPath, chatSecret: undefined });
      // The token was issued by the first sandbox; a 200 here means the session itself was stored
      // in the file.
      const me = await second.api<Envelope<Me>>('GET', '/v01/users/me', { token });
      assert.equal(me.status, 200, 'the session survives');
      // Elena is the sole entry: registering with a first and last name does not create a
      // passenger for the user.
      assert.deepEqual(
        me.body.body.profiles.map(p => p.first_name),
        ['Elena'],
      );
      assert.equal(
        (await second.api<Envelope<Billing>>('GET', '/v01/users/me/billing', { token })).body.body.city,
        'Bari',
      );
      assert.equal(
        (await second.api<Envelope<{ user_hash: string }>>('GET', '/v03/current_user', { token })).body.body
          .user_hash,
        hash,
      );
      // Reopening a file that already holds data must leave the seeded account available too.
      const seeded = await second.api<Envelope<{ exists: boolean }>>(
        'GET',
        `/v03/user_exists?email=${SEED_ACCOUNTS.traveller}`,
      );
      assert.equal(seeded.body.body.exists, true);
      await second.close();
    } finally {
      // In a finally block so that a failed assertion does not leave the folder behind.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
