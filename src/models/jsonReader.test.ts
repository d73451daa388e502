import type { GrievancesAnswer, HeldApplication, SupportContactsAnswer } from '../api/contract';
import { outageOf } from '../helpers/serverAnswer';
import { JsonReader, NotJsonError } from './jsonReader';

describe('answers read through the contract', () => {
  it.each([
    ['<html>502 Bad Gateway</html>', 'Exception: The answer is not JSON'],
    ['[1, 2]', 'Exception: The answer is not a JSON object'],
    ['"ok"', 'Exception: The answer is not a JSON object'],
  ])('refuses a body that is not a JSON object: %s', (body, text) => {
    let failure: unknown;
    try {
      JsonReader.ofAnswer<SupportContactsAnswer>({ body });
    } catch (error) {
      failure = error;
    }
    expect(String(failure)).toBe(text);
    // Only a body that is not JSON at all says the server is down; the text never quotes it.
    expect(outageOf(failure)).toBe(failure instanceof NotJsonError ? 'serverDown' : undefined);
  });

  it('gives members as they came, and nothing for a member of another kind', () => {
    const answer = JsonReader.ofAnswer<SupportContactsAnswer>({
      body: JSON.stringify({ status: true, message: 'ok', data: [1] }),
    });
    expect(answer.value('status')).toBe(true);
    expect(answer.object('data')).toBeUndefined();
    const contacts = JsonReader.ofAnswer<SupportContactsAnswer>({
      body: JSON.stringify({ data: { grievance_officer: { name: 'A' }, response_days: 'x' } }),
    }).object('data');
    expect(contacts?.object('grievance_officer')?.value('name')).toBe('A');
    expect(contacts?.value('response_days')).toBe('x');
    expect(contacts?.value('escalation_url')).toBeUndefined();
  });

  it("keeps a list's objects and leaves out its other elements", () => {
    const tickets = JsonReader.ofAnswer<GrievancesAnswer>({
      body: JSON.stringify({
        data: [{ ticket_number: 'G-1' }, null, 'G-2', [], { status: 'open' }],
      }),
    });
    expect(tickets.objects('data')?.map((ticket) => ticket.json)).toEqual([
      { ticket_number: 'G-1' },
      { status: 'open' },
    ]);
    expect(tickets.list('data')).toHaveLength(5);
    expect(JsonReader.ofAnswer<GrievancesAnswer>({ body: '{"data":{}}' }).objects('data')).toBe(
      undefined,
    );
  });

  it('names only keys the contract declares', () => {
    // Each line under a `@ts-expect-error` below is wrong on purpose: the directive is this test's
    // assertion that the type check refuses it, and `tsc --noEmit` fails with "unused directive"
    // the day such a line compiles. The check stays right for every other line of the app.
    const answer = JsonReader.ofAnswer<SupportContactsAnswer>({ body: '{}' });
    // @ts-expect-error: the answer has no such key
    expect(answer.value('datum')).toBeUndefined();
    const held: HeldApplication = { loan_application_id: 'a1' };
    // @ts-expect-error: a misspelt key of an application
    expect(held.loan_aplication_id).toBeUndefined();
  });
});
