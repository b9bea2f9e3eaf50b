/*
 * Checks the event stream client in two layers: the parser fed with plain strings, then the
 * follower reading from a local test server. A follower test scripts the server's answers in the
 * order of the connections, starts `follow`, waits with `eventually` for what should arrive, and
 * then reads the recorded delays and request headers. The follower keeps reconnecting until it is
 * aborted or told that the stream is over for good, so tests that do not end it through the server
 * abort the session and await `done` before they finish.
 */
import { logger } from '../../../src/common/logger';
import {
  EventStreamParser,
  followEventStream,
  reconnectDelayMs,
  REPLACED_EVENT,
  type ServerEvent,
} from '../../../src/platform/push/eventStream';
import { eventually, settle } from '../../support/store';
import { loopbackFetch, openEventStream, StreamServer } from './sseServer';

describe('EventStreamParser', () => {
  test.each<[string, string, ServerEvent[]]>([
    ['one event', 'data: {"a":1}\n\n', [{ event: 'message', data: '{"a":1}' }]],
    [
      'comment lines are skipped',
      ': connected\n\n: keep-alive\n\ndata: x\n\n',
      [{ event: 'message', data: 'x' }],
    ],
    [
      'data lines are joined by LF',
      'data: one\ndata: two\n\n',
      [{ event: 'message', data: 'one\ntwo' }],
    ],
    ['CRLF line ends', 'data: x\r\n\r\n', [{ event: 'message', data: 'x' }]],
    [
      'CR line ends',
      'data: x\r\rdata: y\r\r',
      [
        { event: 'message', data: 'x' },
        { event: 'message', data: 'y' },
      ],
    ],
    ['no space after the colon', 'data:x\n\n', [{ event: 'message', data: 'x' }]],
    ['only one leading space is dropped', 'data:  x\n\n', [{ event: 'message', data: ' x' }]],
    [
      'a named event with an id',
      'event: push\nid: 7\ndata: x\n\n',
      [{ event: 'push', data: 'x', id: '7' }],
    ],
    [
      'the id carries over to later events',
      'id: 7\ndata: x\n\ndata: y\n\n',
      [
        { event: 'message', data: 'x', id: '7' },
        { event: 'message', data: 'y', id: '7' },
      ],
    ],
    [
      'an event without data is not dispatched',
      'event: ping\n\ndata: x\n\n',
      [{ event: 'message', data: 'x' }],
    ],
    [
      'unknown fields are ignored',
      'retry: 10\nfoo: bar\ndata: x\n\n',
      [{ event: 'message', data: 'x' }],
    ],
    ['an event not yet ended by a blank line waits', 'data: x\n', []],
  ])('%s', (_case, stream, events) => {
    // A fresh parser for each row, because the last id is kept between events and would otherwise
    // leak into the next case.
    expect(new EventStreamParser().push(stream)).toEqual(events);
  });

  test('whichever way the chunks cut the stream, the same events come out', () => {
    // Mixes CRLF, LF and CR line ends on purpose. It closes with two bare CRs, so the last event
    // must come out without waiting to see whether an LF follows.
    const stream =
      ': connected\r\n\r\nid: 1\r\ndata: {"title":"Hi"}\r\n\r\n: keep-alive\n\ndata: a\rdata: b\r\r';
    const whole = new EventStreamParser().push(stream);
    expect(whole).toHaveLength(2);
    // Runs from 0 to the full length inclusive, so an empty first or second chunk is covered too.
    // The hardest cut falls between a CR and its LF: taken as two line ends, it would make a blank
    // line and end an event too early.
    for (let cut = 0; cut <= stream.length; cut += 1) {
      const parser = new EventStreamParser();
      expect([...parser.push(stream.slice(0, cut)), ...parser.push(stream.slice(cut))]).toEqual(
        whole,
      );
    }
  });
});

test('reconnections wait 1 s, doubling up to 30 s', () => {
  // Attempts count from 0. The sixth would double to 32000 and is held at 30000, as are all later
  // ones.
  expect([0, 1, 2, 3, 4, 5, 6, 10].map(reconnectDelayMs)).toEqual([
    1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
  ]);
});

describe('followEventStream', () => {
  const server = new StreamServer();
  beforeAll(() => server.start());
  afterEach(() => server.reset());
  afterAll(() => server.stop());
  beforeEach(() => jest.spyOn(logger, 'debug').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  /** Follows the test server's stream until the test aborts it. */
  function follow(retryDelayMs: (attempt: number) => number = () => 5) {
    // Stands for the sign-in: aborting it is how a test ends the follower from outside.
    const session = new AbortController();
    const events: ServerEvent[] = [];
    // Wrapped in a mock so that tests can read which attempt numbers were asked for. An empty call
    // list means that no reconnection had to wait. The default of 5 ms keeps retries quick.
    const delays = jest.fn(retryDelayMs);
    const done = followEventStream({
      url: `${server.url}/api/v1/push/stream`,
      token: 'tok-1',
      signal: session.signal,
      onEvent: (event) => events.push(event),
      fetch: loopbackFetch,
      retryDelayMs: delays,
    });
    // `done` is handed back without being awaited, since it settles when following ends and the
    // test has to act before that.
    return { session, events, delays, done };
  }

  test('sends the bearer in its header, never in the address, and takes the messages past the keep-alive lines', async () => {
    server.answer((connection) => {
      openEventStream(connection, ': connected\n\n');
      connection.response.write(': keep-alive\n\n');
      connection.response.write('id: 1\ndata: {"messageId":"1"}\n\n');
    });
    const { session, events, done } = follow();
    await eventually(() =>
      expect(events).toEqual([{ event: 'message', data: '{"messageId":"1"}', id: '1' }]),
    );
    const [connection] = server.connections;
    expect(connection.headers.authorization).toBe('Bearer tok-1');
    expect(connection.headers.accept).toBe('text/event-stream');
    // An exact match, so a token added as a query parameter would fail here.
    expect(connection.path).toBe('/api/v1/push/stream');
    session.abort();
    await done;
  });

  test('an abort (the sign-out) ends the reading and closes the connection', async () => {
    server.answer((connection) => openEventStream(connection, ': connected\n\n'));
    const { session, done } = follow();
    // The abort has to come after the server has seen the connection, otherwise there would be no
    // open stream to close.
    await eventually(() => expect(server.connections).toHaveLength(1));
    session.abort();
    await expect(done).resolves.toBeUndefined();
    await server.connections[0].closed;
    // Leaves time for an unwanted reconnection to show itself before the connections are counted.
    await settle();
    expect(server.connections).toHaveLength(1);
  });

  test('failures wait longer each time; an open stream starts the count again, and one the server closes is opened again at once', async () => {
    server.answer(
      (connection) => connection.response.writeHead(503).end(),
      (connection) => connection.response.writeHead(503).end(),
      (connection) => {
        openEventStream(connection, 'data: first\n\n');
        connection.response.end();
      },
      (connection) => connection.response.writeHead(503).end(),
      (connection) => openEventStream(connection, 'data: second\n\n'),
    );
    const { session, events, delays, done } = follow();
    await eventually(() => expect(events.map((event) => event.data)).toEqual(['first', 'second']));
    // The two 503 answers wait as attempts 0 and 1. The stream that delivered an event and then
    // closed asks for no delay, and the 503 after it counts from 0 again.
    expect(delays.mock.calls).toEqual([[0], [1], [0]]);
    session.abort();
    await done;
  });

  test('after the server closes a stream, the next one sends the id of the last event handled', async () => {
    server.answer(
      (connection) => {
        openEventStream(connection, ': connected\n\n', 'id: 4\ndata: a\n\n');
        connection.response.end();
      },
      (connection) => {
        openEventStream(connection, 'id: 5\ndata: b\n\n', 'data: no id\n\n');
        connection.response.end();
      },
      (connection) => openEventStream(connection, 'id: 6\ndata: c\n\n'),
    );
    // A wait of a minute would outlast the test, so reaching the last event proves that both
    // closed streams were reopened without one.
    const { session, events, delays, done } = follow(() => 60000);
    await eventually(() =>
      expect(events.map((event) => event.data)).toEqual(['a', 'b', 'no id', 'c']),
    );
    // The event without an id does not clear the one before it, so the third connection still
    // sends 5. The first has nothing to send yet.
    expect(server.connections.map((connection) => connection.headers['last-event-id'])).toEqual([
      undefined,
      '4',
      '5',
    ]);
    expect(delays).not.toHaveBeenCalled();
    session.abort();
    await done;
  });

  test('a stream that closes again before any event waits as a failure does, so a server that closes every stream is not asked in a loop', async () => {
    server.answer(
      (connection) => {
        openEventStream(connection, 'data: first\n\n');
        connection.response.end();
      },
      (connection) => {
        openEventStream(connection, ': connected\n\n');
        connection.response.end();
      },
      (connection) => openEventStream(connection, 'data: second\n\n'),
    );
    const { session, events, delays, done } = follow();
    await eventually(() => expect(events.map((event) => event.data)).toEqual(['first', 'second']));
    // The first stream brought an event and is reopened at once. The second brought just a comment
    // line, so its closing counts as attempt 0 and waits.
    expect(delays.mock.calls).toEqual([[0]]);
    session.abort();
    await done;
  });

  test('a dropped connection is a failure: opened again after the wait', async () => {
    server.answer(
      (connection) => {
        openEventStream(connection);
        // Cut once the frame has gone out, without an end of the stream.
        connection.response.write('id: 9\ndata: before\n\n', () =>
          connection.response.socket?.destroy(),
        );
      },
      (connection) => openEventStream(connection, 'data: after\n\n'),
    );
    const { session, events, delays, done } = follow();
    await eventually(() => expect(events.map((event) => event.data)).toEqual(['before', 'after']));
    // Unlike an orderly close, a broken connection waits even though an event had arrived. The
    // stream had opened, so the count stands at 0.
    expect(delays.mock.calls).toEqual([[0]]);
    // The id read before the break is kept, so the server can tell where to go on from.
    expect(server.connections[1].headers['last-event-id']).toBe('9');
    session.abort();
    await done;
  });

  test('a stream replaced by a newer one of the same sign-in ends it for good', async () => {
    server.answer((connection) => {
      // The replacing event follows an ordinary one. It ends the stream and is not passed to
      // `onEvent`, which is why just x is expected below.
      openEventStream(connection, 'data: x\n\n', `event: ${REPLACED_EVENT}\ndata: {}\n\n`);
      connection.response.end();
    });
    const { events, delays, done } = follow();
    // Nothing aborts the session here: `done` resolves by itself, without an error for the caller
    // to handle.
    await expect(done).resolves.toBeUndefined();
    await settle();
    expect(server.connections).toHaveLength(1);
    expect(events.map((event) => event.data)).toEqual(['x']);
    expect(delays).not.toHaveBeenCalled();
  });

  test('a 401 ends it for good: the sign-in is over', async () => {
    // A 503 is tried again after a delay, but a 401 must not be, as the same token would be
    // refused again.
    server.answer((connection) => connection.response.writeHead(401).end());
    const { done, delays } = follow();
    await expect(done).resolves.toBeUndefined();
    await settle();
    expect(server.connections).toHaveLength(1);
    expect(delays).not.toHaveBeenCalled();
  });

  test('an abort during the wait before reconnecting ends it at once', async () => {
    server.answer((connection) => connection.response.writeHead(503).end());
    const { session, done, delays } = follow(() => 60000);
    // Waits until the delay has been asked for, so the abort falls within the minute of waiting.
    // `done` can then resolve in time only if the abort cuts that wait short.
    await eventually(() => expect(delays).toHaveBeenCalledTimes(1));
    session.abort();
    await expect(done).resolves.toBeUndefined();
    expect(server.connections).toHaveLength(1);
  });
});
