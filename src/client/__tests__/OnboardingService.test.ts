/*
 * Checks the two onboarding calls, one asking whether an email and company are still free and one
 * posting a registration. Both go to a recording server, and each test sets the answer before it
 * runs the call. The status tests loop over the shared STATUSES and collect one outcome per
 * status, so a single comparison shows the whole table. The two calls read a 204 in opposite ways:
 * it completes the first and fails the second.
 */
import {
  expectJsonErrorUnchanged,
  expectRequest,
  expectTransportErrorUnchanged,
  STATUSES,
  withRecordingServer,
} from '../../../test/support/contract';
import { Messages } from '../Constants';
import { OnboardingService } from '../OnboardingService';
import type { Registration } from '../records/Country';
import { ServiceError } from '../ServiceError';

const server = withRecordingServer();

/**
 * Turns a run into text that can be compared: 'completes', or the message of a ServiceError. Other
 * errors are thrown on, so a transport or programming fault fails the test and is not mistaken for
 * a refusal.
 */
async function outcomeOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'completes';
  } catch (error) {
    if (error instanceof ServiceError) return error.message;
    throw error;
  }
}

describe('validEmail', () => {
  const check = () =>
    OnboardingService.validEmail({ email: 'boss+1@shop.example', company: 'Lee & Sons' });

  it('asks with email then company, encoded, and no headers of its own', async () => {
    server().answer({ status: 204 });
    await check();
    expectRequest(server().only(), {
      method: 'GET',
      url: '/base/onboarding/validateByEmailAndCompany?email=boss%2B1%40shop.example&company=Lee%20%26%20Sons',
      signIn: false,
      json: false,
    });
  });

  it('reads the status the other way round: no content is free, a found record is taken', async () => {
    const seen: Record<number, string> = {};
    for (const status of STATUSES) {
      // A 204 has no body by the HTTP rules, so none is given for it.
      server().answer({ status, body: status === 204 ? undefined : { id: 1 } });
      seen[status] = await outcomeOf(check);
    }
    expect(seen).toEqual({
      200: Messages.DUPLICATE_EMAIL,
      201: Messages.DUPLICATE_EMAIL,
      204: 'completes',
      400: Messages.INVALID_DATA,
      404: Messages.INVALID_DATA,
      406: Messages.INVALID_DATA,
      500: Messages.INVALID_DATA,
    });
  });

  it('completes with an empty registration without reading a body', async () => {
    server().answer({ status: 204 });
    await expect(check()).resolves.toStrictEqual({});
  });

  it.each(['', 'not json'])('reads no success body (%j)', async (body) => {
    server().answer({ status: 200, body });
    await expect(check()).rejects.toThrow(Messages.DUPLICATE_EMAIL);
  });

  it('passes a dropped connection through unchanged', async () => {
    await expectTransportErrorUnchanged(server(), check);
  });
});

describe('subscribe', () => {
  const registration: Registration = {
    adminEmail: 'boss@shop.example',
    adminName: 'Ann Lee',
    companyName: 'Lee & Sons',
    countryCode: 'DE',
    timezone: 'Europe/Berlin',
  };
  // What the server sends back: the registration with a new id, plus a status field that must not
  // reach the caller.
  const answer = { ...registration, id: 12, status: 'PENDING' };
  const run = () => OnboardingService.subscribe(registration);

  it('posts the registration with the content type as its only header', async () => {
    server().answer({ status: 201, body: answer });
    await run();
    expectRequest(server().only(), {
      method: 'POST',
      url: '/base/onboarding/subscribe',
      signIn: false,
      json: true,
      body: registration,
    });
  });

  it('completes with the registration the server holds', async () => {
    server().answer({ status: 201, body: answer });
    // The strict comparison fails on any extra key, so it proves that id is taken over and status:
    // 'PENDING' is dropped.
    await expect(run()).resolves.toStrictEqual({ ...registration, id: 12 });
  });

  it('fails with bad data for 406 and for every other refusal', async () => {
    const seen: Record<number, string> = {};
    for (const status of STATUSES) {
      server().answer({ status, body: status === 204 ? undefined : answer });
      seen[status] = await outcomeOf(run);
    }
    // 204 counts as a failure here although it is a success in HTTP: it brings no registration to
    // complete with.
    expect(seen).toEqual({
      200: 'completes',
      201: 'completes',
      204: Messages.INVALID_DATA,
      400: Messages.INVALID_DATA,
      404: Messages.INVALID_DATA,
      406: Messages.INVALID_DATA,
      500: Messages.INVALID_DATA,
    });
  });

  it.each(['', '<html/>'])('fails with the JSON reader error for the body %j', async (body) => {
    await expectJsonErrorUnchanged(server(), run, body);
  });

  it('passes a dropped connection through unchanged', async () => {
    await expectTransportErrorUnchanged(server(), run);
  });
});
