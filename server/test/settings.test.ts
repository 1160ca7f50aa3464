/*
 * Checks how a list of command-line arguments and an environment object turn into one settings
 * object. Nearly every case goes through `read`, so it depends only on the values it passes in.
 * The first two tests cover the same settings from both ends, untouched and overridden; the later
 * ones take single settings with their parsing rules, and the refusals. The last test leaves the
 * parser aside and compares the service's own list of settings with the table in the README, so
 * the two have to change together.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { DEFAULT_QUICK_REPLIES, parseCommandLine, settingRows } from '../src/settings.ts';

/**
 * With no second argument the environment is empty. The third value handed to the parser is the
 * folder that relative paths start from: `state` becomes `/srv/sigrapa/state`.
 */
const read = (args: string[], env: NodeJS.ProcessEnv = {}) =>
  parseCommandLine(args, env, '/srv/sigrapa').settings;

describe('settings', () => {
  test('defaults: port 8080 on every interface, SQLite in ./data, 5 MB uploads', () => {
    const settings = read([]);
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '0.0.0.0');
    assert.equal(settings.dataDir, '/srv/sigrapa/data');
    // The database file sits inside the data folder, so moving that folder moves the file as well.
    assert.deepEqual(settings.database, { engine: 'sqlite', file: '/srv/sigrapa/data/sigrapa.db' });
    assert.equal(settings.uploadLimitBytes, 5 * 1024 * 1024);
    assert.equal(settings.publicUrl, null);
    // These three are present with nothing configured. Configured origins are added after them and
    // do not replace them.
    assert.deepEqual(settings.allowedOrigins, [
      'capacitor://localhost',
      'https://localhost',
      'http://localhost',
    ]);
    assert.equal(settings.demoAccount, null);
    assert.equal(settings.demoOperator, false);
    // Only the end of the path is compared, as the part before it depends on where the project is
    // checked out.
    assert.match(settings.appDir, /dist\/sigrapa\/browser$/);
    assert.match(settings.consoleDir, /dist\/console\/browser$/);
    // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 ms a Node timer accepts as a
    // delay.
    assert.equal(settings.sessionLifetimeMs, 30 * 24 * 60 * 60 * 1000);
    assert.equal(settings.requestTimeoutMs, 60_000);
    assert.equal(settings.shutdownTimeoutMs, 10_000);
    assert.deepEqual(settings.trustedProxies, [], 'no forwarded address is believed');
    // The strict comparison covers the whole object, so a limit added to the settings has to be
    // added here and in the environment test too.
    assert.deepEqual(settings.limits, {
      registrationsPerHour: 20,
      uploadsPerHour: 60,
      callsPerMinute: 20,
      chatMessagesPerMinute: 30,
      lookupsPerMinute: 10,
      locationsPerMinute: 120,
      signInsPerMinute: 30,
      applicationsPerMinute: 120,
      missingPersonReportsPerHour: 30,
      policeReportsPerHour: 30,
      signInFailuresPerHour: 100,
      unauthenticatedPerMinute: 60,
      connectionsPerAddress: 500,
    });
  });

  test('the environment sets every value, and a flag wins over it', () => {
    // Values are strings, as in a real process environment. `PORT` and the upload limit are also
    // given as flags below, to show which source wins.
    const env = {
      PORT: '9000',
      SIGRAPA_DATA_DIR: '/var/lib/sigrapa',
      DATABASE_URL: 'postgresql://svc@db/sigrapa',
      SIGRAPA_ALLOWED_ORIGINS: 'https://app.example/, https://other.example:8443',
      SIGRAPA_PUBLIC_URL: 'https://polres.example/',
      SIGRAPA_UPLOAD_LIMIT_MB: '2',
      SIGRAPA_DEMO_PHONE: '0812',
      SIGRAPA_DEMO_PASSWORD: 'demo-pass',
      SIGRAPA_DEMO_OPERATOR: '1',
      SIGRAPA_SESSION_DAYS: '7',
      SIGRAPA_REQUEST_TIMEOUT_S: '20',
      SIGRAPA_TRUSTED_PROXIES: '127.0.0.1, ::1',
      SIGRAPA_REGISTRATIONS_PER_HOUR: '3',
      SIGRAPA_UPLOADS_PER_HOUR: '4',
      SIGRAPA_CALLS_PER_MINUTE: '5',
      SIGRAPA_CHAT_MESSAGES_PER_MINUTE: '6',
      SIGRAPA_LOOKUPS_PER_MINUTE: '7',
      SIGRAPA_LOCATIONS_PER_MINUTE: '7',
      SIGRAPA_SIGN_INS_PER_MINUTE: '8',
      SIGRAPA_APPLICATIONS_PER_MINUTE: '9',
      SIGRAPA_MISSING_PERSON_REPORTS_PER_HOUR: '10',
      SIGRAPA_POLICE_REPORTS_PER_HOUR: '11',
      SIGRAPA_SIGN_IN_FAILURES_PER_HOUR: '9',
      SIGRAPA_UNAUTHENTICATED_PER_MINUTE: '11',
      SIGRAPA_CONNECTIONS_PER_ADDRESS: '12',
    };
    // Port 9100 replaces 9000 and 0.5 MB replaces 2 MB. A fraction is accepted here: 0.5 ×
    // 1,048,576 gives the 524,288 bytes expected below.
    const settings = read(['--port', '9100', '--upload-limit-mb', '0.5'], env);
    assert.equal(settings.port, 9100);
    assert.equal(settings.dataDir, '/var/lib/sigrapa');
    assert.deepEqual(settings.database, {
      engine: 'postgres',
      connectionString: 'postgresql://svc@db/sigrapa',
    });
    assert.deepEqual(settings.allowedOrigins, [
      'capacitor://localhost',
      'https://localhost',
      'http://localhost',
      'https://app.example',
      'https://other.example:8443',
      'https://polres.example',
    ]);
    assert.equal(settings.publicUrl, 'https://polres.example');
    assert.equal(settings.uploadLimitBytes, 512 * 1024);
    // The phone stays text, which keeps its leading 0.
    assert.deepEqual(settings.demoAccount, { phone: '0812', password: 'demo-pass' });
    assert.equal(settings.demoOperator, true);
    assert.equal(settings.sessionLifetimeMs, 7 * 24 * 60 * 60 * 1000);
    // The variable counts seconds and the setting milliseconds: 20 becomes 20,000.
    assert.equal(settings.requestTimeoutMs, 20_000);
    assert.deepEqual(settings.trustedProxies, ['127.0.0.1', '::1']);
    assert.deepEqual(settings.limits, {
      registrationsPerHour: 3,
      uploadsPerHour: 4,
      callsPerMinute: 5,
      chatMessagesPerMinute: 6,
      lookupsPerMinute: 7,
      locationsPerMinute: 7,
      signInsPerMinute: 8,
      applicationsPerMinute: 9,
      missingPersonReportsPerHour: 10,
      policeReportsPerHour: 11,
      signInFailuresPerHour: 9,
      unauthenticatedPerMinute: 11,
      connectionsPerAddress: 12,
    });
  });

  test('the desk works in Jakarta time with Indonesian quick replies unless told otherwise', () => {
    const defaults = read([]);
    assert.equal(defaults.timeZone, 'Asia/Jakarta');
    assert.deepEqual(defaults.quickReplies, DEFAULT_QUICK_REPLIES);
    assert.ok(defaults.quickReplies.includes('Petugas sedang menuju lokasi Anda.'));

    // The text is cut at each `|` into three pieces; the blank middle one is dropped and the other
    // two are trimmed, which leaves two replies.
    const east = read(['--time-zone', 'asia/jayapura'], {
      SIGRAPA_QUICK_REPLIES: ' Kami datang. | |Tetap di tempat. ',
    });
    assert.equal(east.timeZone, 'Asia/Jayapura', 'the zone is named as the system spells it');
    assert.deepEqual(east.quickReplies, ['Kami datang.', 'Tetap di tempat.']);
  });

  test('the published documents and reference page: on unless a deployment turns them off', () => {
    assert.equal(read([]).apiDocs, true);
    assert.equal(read(['--api-docs', 'off']).apiDocs, false);
    assert.equal(read([], { SIGRAPA_API_DOCS: '0' }).apiDocs, false);
    // Here the two sources disagree, which shows that the flag also wins when it switches
    // something back on.
    assert.equal(read(['--api-docs', 'on'], { SIGRAPA_API_DOCS: 'off' }).apiDocs, true);
    assert.equal(read([]).logLevel, 'info');
    // The level is matched without regard to case and stored in lower case.
    assert.equal(read([], { SIGRAPA_LOG_LEVEL: 'WARN' }).logLevel, 'warn');
  });

  test('a database URL that is not PostgreSQL keeps SQLite in the data folder', () => {
    // The `sqlite:` address is not refused, but the text after it does not name the file either:
    // that still comes from the data folder, here a relative one.
    const settings = read(['--data-dir', 'state', '--database-url', 'sqlite:whatever']);
    assert.deepEqual(settings.database, {
      engine: 'sqlite',
      file: '/srv/sigrapa/state/sigrapa.db',
    });
  });

  test('nonsense values stop the start with a message', () => {
    // Each entry is a complete argument list, read with an empty environment. Port 70000 lies
    // above 65535, the highest there is. Zero is refused for the rates listed here, so it cannot
    // serve as "no limit". Trusted proxies must be single IP addresses: a range and a host name
    // both fail. Among the quick replies, a list with no text, a reply of 2001 characters and a
    // list of 13 are refused.
    for (const args of [
      ['--port', 'http'],
      ['--port', '70000'],
      ['--upload-limit-mb', '0'],
      ['--public-url', 'polres.example'],
      ['--allowed-origins', 'not a url'],
      ['--no-such-flag'],
      ['--demo-phone', '+62 811-2345', '--demo-password', 'demo-pass'],
      ['--session-days', '-1'],
      ['--calls-per-minute', '0'],
      ['--chat-messages-per-minute', '2.5'],
      ['--locations-per-minute', '0'],
      ['--police-reports-per-hour', '0'],
      ['--log-level', 'loud'],
      ['--sign-ins-per-minute', 'many'],
      ['--time-zone', 'Asia/Korvala'],
      ['--quick-replies', ' | '],
      ['--quick-replies', 'x'.repeat(2001)],
      ['--quick-replies', Array.from({ length: 13 }, (_, i) => `Balasan ${i}`).join('|')],
      ['--news-feed', 'ftp://polres.example/rss.xml'],
      ['--news-feed-minutes', '-5'],
      ['--news-feed-minutes', 'hourly'],
      ['--trusted-proxies', '10.0.0.0/8'],
      ['--trusted-proxies', 'proxy.example'],
      ['--api-docs', 'sometimes'],
    ]) {
      // The joined arguments become the failure message, which tells the entries of the loop
      // apart. Only the error's class is checked, not its wording.
      assert.throws(() => read(args), Error, args.join(' '));
    }
  });

  test('the news feed: a file from the working folder or a web address, every 30 minutes', () => {
    assert.equal(read([]).newsFeed, null);
    // A relative path is joined to the working folder, while the web address below is kept as
    // written.
    assert.equal(read(['--news-feed', 'feeds/rss.xml']).newsFeed, '/srv/sigrapa/feeds/rss.xml');
    const fromEnv = read([], {
      SIGRAPA_NEWS_FEED: 'https://polres.example/rss.xml',
      SIGRAPA_NEWS_FEED_MINUTES: '0',
    });
    assert.equal(fromEnv.newsFeed, 'https://polres.example/rss.xml');
    // Zero is a valid interval and must survive as 0; treating it as "not set" would bring back
    // the 30 minutes. Negative values are refused.
    assert.equal(fromEnv.newsFeedIntervalMs, 0);
    assert.equal(read(['--news-feed', '/data/rss.xml']).newsFeedIntervalMs, 30 * 60_000);
  });

  test("the README's settings table is the table the service reads, row for row", () => {
    // The path is resolved from this test file, so the test can be run from any folder.
    const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
    const section = readme.slice(readme.indexOf('## Settings'));
    // The table runs from its header line to the first blank line. A blank line between rows would
    // cut off the rest, and the comparison would fail.
    const table = section.slice(0, section.indexOf('\n\n', section.indexOf('| flag')));
    // A pipe inside a Markdown cell is written `\|`, so only pipes without a backslash separate
    // cells. The outer pipes of a row leave an empty piece at either end, which `slice` removes.
    // The backslash stays in the cell, so the text in `row.readme` has to carry it too.
    const cells = (line: string) =>
      line
        .split(/(?<!\\)\|/)
        .slice(1, -1)
        .map((cell) => cell.trim());
    // The header and the dashes under it do not start with a flag in backticks, so they drop out
    // here.
    const documented = table
      .split('\n')
      .filter((line) => line.startsWith('| `--'))
      .map(cells);
    // An on/off setting is documented with `=1` after its variable; any other shows the bare
    // variable, followed by its note if it has one. Rows must also come in the same order as in
    // the README.
    const expected = settingRows().map((row) => [
      `\`--${row.flag}\``,
      row.boolean ? `\`${row.env}=1\`` : `\`${row.env}\`${row.envNote ? ` ${row.envNote}` : ''}`,
      row.readme,
    ]);
    assert.deepEqual(documented, expected);
  });
});
