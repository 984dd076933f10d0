/*
 * Runs the ticket store against an in-memory service graph whose backend replies are set per route
 * and whose requests are recorded. Each test waits for the cache's initial load, sets the reply
 * for the ticket route, calls the fetch and then reads `tickets`, which the store rebuilds from
 * the cached list through a MobX reaction. Time is faked around every test, so whether a list
 * counts as fresh does not depend on the real clock.
 */
import { testServices } from '../../test/services';
import { Ticket } from './models/Ticket';

const NOW = new Date('2026-03-02T10:00:00Z').getTime();

const ready = async (o: Parameters<typeof testServices>[0] = {}) => {
  const graph = testServices(o);
  const { ticketStore } = graph.services;
  await ticketStore.cache.initialLoadPromise;
  // Counts at call time, so one closure serves before and after a fetch. Matching on the pathname
  // leaves out requests to other routes.
  const ticketRequests = () =>
    graph.backend.requests.filter((r) => new URL(r.url).pathname === '/user/tickets').length;
  return { ...graph, ticketStore, ticketRequests };
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TicketStore', () => {
  test('one ticket per reply entry, in order, with its localized name', async () => {
    const { ticketStore, backend } = await ready();
    backend.routes['GET /user/tickets'] = {
      body: [
        { ticket: 'T-1', localized_name: 'Konsert i Göteborg' },
        { ticket: { code: 2 }, localized_name: 'Concert' },
      ],
    };
    await ticketStore.fetchTicketsFromServer();
    expect(ticketStore.tickets).toEqual([
      new Ticket({ ticket: 'T-1', localized_name: 'Konsert i Göteborg' }),
      new Ticket({ ticket: { code: 2 }, localized_name: 'Concert' }),
    ]);
    expect(ticketStore.tickets.map((t) => t.localizedName)).toEqual(['Konsert i Göteborg', 'Concert']);
    expect(ticketStore.tickets[1].ticket).toEqual({ code: 2 });
  });

  // Only 100 ms pass between the first two calls, so the second sends nothing; `force` then raises
  // the count from 1 to 2.
  test('a fresh list is not fetched again unless forced', async () => {
    const { ticketStore, backend, ticketRequests } = await ready();
    backend.routes['GET /user/tickets'] = { body: [{ ticket: 'T-1', localized_name: 'A' }] };
    await ticketStore.fetchTicketsFromServer();
    await jest.advanceTimersByTimeAsync(100);
    await ticketStore.fetchTicketsFromServer();
    expect(ticketRequests()).toBe(1);
    await ticketStore.fetchTicketsFromServer(true);
    expect(ticketRequests()).toBe(2);
  });

  test('a reply that is not a list keeps the tickets', async () => {
    const { ticketStore, backend } = await ready();
    backend.routes['GET /user/tickets'] = { body: [{ ticket: 'T-1', localized_name: 'A' }] };
    // Forced both times: without `force` the second call could find the list still fresh and never
    // see the malformed reply.
    await ticketStore.fetchTicketsFromServer(true);
    backend.routes['GET /user/tickets'] = { body: { tickets: 'none' } };
    await ticketStore.fetchTicketsFromServer(true);
    expect(ticketStore.tickets.map((t) => t.ticket)).toEqual(['T-1']);
  });

  test('a failed request fails towards the caller', async () => {
    const { ticketStore, backend } = await ready();
    backend.routes['GET /user/tickets'] = { status: 500, body: {} };
    await expect(ticketStore.fetchTicketsFromServer(true)).rejects.toBeDefined();
    expect(ticketStore.tickets).toEqual([]);
  });
});
