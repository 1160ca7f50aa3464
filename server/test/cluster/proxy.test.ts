/*
 * Runs startProxy against real HTTP servers on loopback. FakeNode servers stand behind the proxy,
 * and send makes requests from chosen 127.0.0.x source addresses. Each reply names its node, so
 * nodesOf can map addresses to nodes, and the tests compare such maps around a node's failure. Two
 * suites probe at 50 ms and wait with until for the live list to change; the last spaces probes a
 * minute apart, so that failed requests bring the news. Nodes listen before the proxy starts,
 * because it needs their urls, and they stop after it closes.
 */
import assert from 'node:assert/strict';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startProxy, type ClusterProxy } from '../../src/cluster/proxy.ts';

/** A stand-in node: it answers which node it is and the forwarded headers it was given. */
class FakeNode {
  server!: Server;
  url = '';
  /**
   * Counts the POSTs that arrived, including those whose connection is then dropped, and keeps
   * counting across a stop and a new listen.
   */
  posts = 0;
  /** A node failing mid-request (while it still says it is ready): it drops the connection. */
  cutsOff = false;
  /** The process its readiness answer names. */
  pid = 4000;

  constructor(readonly name: string) {}

  /**
   * Port 0 lets the system pick a free port. Passing the port of an earlier run brings a stopped
   * node back under the same url, on a fresh server.
   */
  async listen(port = 0): Promise<this> {
    this.server = createServer((request, response) => {
      if (request.method === 'POST') this.posts++;
      // The readiness path is exempt, so probes go on finding the node ready while its other
      // requests die without a response.
      if (this.cutsOff && request.url !== '/readyz') {
        request.socket.destroy();
        return;
      }
      response.setHeader('content-type', 'application/json');
      if (request.url === '/readyz') {
        response.end(JSON.stringify({ ok: true, pid: this.pid }));
        return;
      }
      // JSON leaves out undefined members, so the host header is turned into null: its absence
      // then shows in the reply as a value a test can compare.
      response.end(
        JSON.stringify({
          node: this.name,
          forwardedFor: request.headers['x-forwarded-for'],
          forwardedProto: request.headers['x-forwarded-proto'],
          forwardedHost: request.headers['x-forwarded-host'] ?? null,
        }),
      );
    });
    await new Promise<void>((resolve) => this.server.listen(port, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    // The callback of close waits until the connections have ended, so one held open would delay
    // it; dropping them first lets stop finish and makes the node vanish at once.
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/** A request to the proxy from one loopback address, as a phone behind it would send one. */
function send(
  proxy: ClusterProxy,
  from: string,
  {
    method = 'GET',
    body,
    headers = {},
  }: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // localAddress sets the source address the proxy sees. With agent false each request opens its
  // own connection, so no socket bound to another address is reused. A connection error rejects
  // the promise, while an error status such as 503 resolves like any other reply.
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${proxy.url}/api/news`,
      { method, localAddress: from, headers, agent: false, timeout: 5000 },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(text) }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const CLIENTS = Array.from({ length: 16 }, (_, i) => `127.0.0.${10 + i}`);

/**
 * Asks once per address, one after the other. Since each reply must be 200, a call to this also
 * proves that no request failed, which the failover test relies on.
 */
async function nodesOf(proxy: ClusterProxy, clients: string[]) {
  const seen = new Map<string, unknown>();
  for (const client of clients) {
    const reply = await send(proxy, client);
    assert.equal(reply.status, 200, client);
    seen.set(client, reply.body['node']);
  }
  return seen;
}

async function until(condition: () => boolean, what: string): Promise<void> {
  // Gives up after 100 waits of 20 ms, about two seconds or forty probe intervals of 50 ms. The
  // assertion then reads the condition once more and fails with the given text.
  for (let tries = 0; tries < 100 && !condition(); tries++) await sleep(20);
  assert.ok(condition(), what);
}

describe('the cluster proxy', () => {
  let first: FakeNode;
  let second: FakeNode;
  let proxy: ClusterProxy;

  before(async () => {
    first = await new FakeNode('first').listen();
    second = await new FakeNode('second').listen();
    proxy = await startProxy({
      nodes: [first.url, second.url],
      port: 0,
      host: '127.0.0.1',
      probeIntervalMs: 50,
    });
  });
  after(async () => {
    await proxy.close();
    await Promise.all([first.stop(), second.stop()]);
  });

  test('each client address stays on one node, and the addresses spread over both', async () => {
    const once = await nodesOf(proxy, CLIENTS);
    // The second round must give the same map, so a node chosen by turns would fail here.
    assert.deepEqual(await nodesOf(proxy, CLIENTS), once);
    assert.deepEqual(new Set(once.values()), new Set(['first', 'second']));
  });

  test('the node hears the connecting address and plain http, whatever the client claims', async () => {
    const reply = await send(proxy, '127.0.0.12', {
      headers: {
        'x-forwarded-for': '203.0.113.7',
        'x-forwarded-proto': 'https',
        'x-forwarded-host': 'elsewhere.example',
      },
    });
    assert.deepEqual(
      { ...reply.body, node: undefined },
      {
        node: undefined,
        forwardedFor: '127.0.0.12',
        forwardedProto: 'http',
        forwardedHost: null,
      },
    );
  });

  test('when a node goes, only its clients move, without a failed request; back up, it gets them back', async () => {
    const before = await nodesOf(proxy, CLIENTS);
    // The port is read before the stop, because the node must return under the url the proxy was
    // started with.
    const port = Number(new URL(first.url).port);
    await first.stop();

    // The first request to hit the stopped node must already be answered by the other one, as
    // nodesOf accepts nothing but 200.
    const during = await nodesOf(proxy, CLIENTS);
    assert.deepEqual(new Set(during.values()), new Set(['second']));
    for (const [client, node] of before) {
      if (node === 'second') assert.equal(during.get(client), 'second', `${client} stayed`);
    }
    assert.deepEqual(proxy.liveNodes(), [second.url]);

    await first.listen(port);
    await until(() => proxy.liveNodes().length === 2, 'the probe finds the node again');
    // The whole map has to match the one from before the outage, so the second node gives back
    // exactly the addresses it took over.
    assert.deepEqual(await nodesOf(proxy, CLIENTS), before);
  });
});

describe('the cluster proxy of a launcher that knows its nodes', () => {
  test("a ready answer from another process on a node's port is no node of its own", async () => {
    const first = await new FakeNode('first').listen();
    const second = await new FakeNode('second').listen();
    second.pid = 4001;
    // Maps each node url to the process id the launcher expects there. It matches the pids the
    // fakes report: 4000 by default, and 4001 set above.
    const children = new Map([
      [first.url, 4000],
      [second.url, 4001],
    ]);
    const proxy = await startProxy({
      nodes: [first.url, second.url],
      port: 0,
      host: '127.0.0.1',
      probeIntervalMs: 50,
      // Looks in the map at each call, so the changes the test makes later take effect while the
      // proxy is running.
      pidOf: (node) => children.get(node),
    });
    try {
      await until(() => proxy.liveNodes().length === 2, 'both children are ready');
      // An orphan of an earlier launcher answers on the first child's port.
      first.pid = 3999;
      await until(() => proxy.liveNodes().length === 1, 'the stranger is passed over');
      assert.deepEqual(proxy.liveNodes(), [second.url]);
      assert.deepEqual(new Set((await nodesOf(proxy, CLIENTS)).values()), new Set(['second']));
      // The launcher's child is not running (between a crash and its restart): not ready either.
      children.delete(second.url);
      // The second node still answers with 4001, but the map no longer holds an entry for it; the
      // first still reports 3999 where 4000 is expected. Neither counts, so the list is empty.
      await until(() => proxy.liveNodes().length === 0, 'a node not running is not ready');
      // Its own child answers again.
      first.pid = 4000;
      await until(() => proxy.liveNodes().length === 1, 'the child is ready again');
      assert.deepEqual(proxy.liveNodes(), [first.url]);
    } finally {
      await proxy.close();
      await Promise.all([first.stop(), second.stop()]);
    }
  });
});

/**
 * What beforeAnyProbe hands to a test. The helper closes all of it afterwards, so a test may stop
 * a node but need not clean up.
 */
interface Slow {
  first: FakeNode;
  second: FakeNode;
  proxy: ClusterProxy;
  /** A client address that the proxy sends to the first node. */
  onFirst: string;
}

/** Two nodes behind a proxy whose probes are far apart: only a failed request tells it. */
async function beforeAnyProbe(run: (setup: Slow) => Promise<void>): Promise<void> {
  const first = await new FakeNode('first').listen();
  const second = await new FakeNode('second').listen();
  const proxy = await startProxy({
    nodes: [first.url, second.url],
    port: 0,
    host: '127.0.0.1',
    probeIntervalMs: 60_000,
  });
  try {
    // Finds by asking which address belongs to the first node. At least one of the sixteen must
    // land there, or the lookup throws before the test runs.
    const onFirst = [...(await nodesOf(proxy, CLIENTS))].find(([, node]) => node === 'first')![0];
    await run({ first, second, proxy, onFirst });
  } finally {
    await proxy.close();
    // A test may have stopped a node itself; for that one the expression is just false, which
    // Promise.all accepts.
    await Promise.all([first, second].map((node) => node.server.listening && node.stop()));
  }
}

describe('the cluster proxy, before it has noticed that a node is gone', () => {
  test('a request with a body is refused with 503 and never sent twice; the next one goes to a live node', () =>
    beforeAnyProbe(async ({ first, second, proxy, onFirst }) => {
      await first.stop();
      const post = await send(proxy, onFirst, { method: 'POST', body: '{"nik":"1"}' });
      assert.equal(post.status, 503);
      assert.equal(typeof post.body['error'], 'string');
      assert.equal(second.posts, 0, 'a body that may have reached the node is not sent again');

      // The same address now gets the other node. With probes a minute apart, it is the failed
      // POST that told the proxy about the stopped node.
      assert.equal((await send(proxy, onFirst)).body['node'], 'second');
      assert.deepEqual(proxy.liveNodes(), [second.url]);
    }));

  test('a read cut off midway is asked again of another node; a write is not', () =>
    beforeAnyProbe(async ({ first, second, proxy, onFirst }) => {
      first.cutsOff = true;
      assert.equal((await send(proxy, onFirst)).body['node'], 'second');
      const post = await send(proxy, onFirst, { method: 'POST', body: '{"nik":"1"}' });
      assert.equal(post.status, 503);
      // FakeNode counts a POST before cutting it off, so 1 shows that the write did arrive, and 0
      // that it was not repeated elsewhere. It also shows that the address still went to the first
      // node after the failed read.
      assert.deepEqual([first.posts, second.posts], [1, 0], 'the write went once, to its node');
    }));
});
