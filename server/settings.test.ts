// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SETTINGS,
  PROJECT_ROOT,
  parseSettings,
  type Settings,
  scoreDoubleEnv,
  testServerMediaEnv,
} from './settings.ts';

/**
 * Relative folders in the tables resolve against this one, so `dev` becomes `/home/me/work/dev`,
 * while absolute ones stay as given.
 */
const cwd = '/home/me/work';

describe('parseSettings', () => {
  it('defaults to the project folders and the test server', () => {
    // The default folders hang on `PROJECT_ROOT` and not on the working directory, so starting
    // from elsewhere finds the same build and device folder.
    expect(parseSettings([], {}, cwd)).toEqual<Settings>({
      port: 5170,
      deviceDir: join(PROJECT_ROOT, '.device'),
      regionServer: null,
      testserverPort: 5180,
      clientDir: join(PROJECT_ROOT, 'dist'),
      pageEntry: 'page.html',
      allowOrigins: [],
      maxReplyMb: 64,
      sessionIdleMinutes: 720,
    });
    // Ties the root to the parent of this test's own folder; moving the test or the settings
    // module to another depth breaks it.
    expect(PROJECT_ROOT).toBe(join(import.meta.dirname, '..'));
  });

  it.each<[string, string[], Record<string, string>, Partial<Settings>]>([
    ['a flag', ['--port', '8080'], {}, { port: 8080 }],
    ['a flag with =', ['--port=0'], {}, { port: 0 }],
    ['a variable', [], { DEVICE_PORT: '6000' }, { port: 6000 }],
    ['a flag over a variable', ['--port', '7000'], { DEVICE_PORT: '6000' }, { port: 7000 }],
    ['an empty variable as unset', [], { DEVICE_PORT: '' }, { port: 5170 }],
    ['the last of a repeated flag', ['--port', '1', '--port', '2'], {}, { port: 2 }],
    ['a relative device folder', ['--device-dir', 'dev'], {}, { deviceDir: '/home/me/work/dev' }],
    ['an absolute device folder', [], { DEVICE_DIR: '/var/dev' }, { deviceDir: '/var/dev' }],
    ['a client folder', ['--client-dir=build/web'], {}, { clientDir: '/home/me/work/build/web' }],
    ['a client folder variable', [], { CLIENT_DIR: '/srv/web' }, { clientDir: '/srv/web' }],
    [
      'a region server without its trailing slash',
      ['--region-server', 'http://10.1.2.3:8080/merovan_yy/'],
      {},
      { regionServer: 'http://10.1.2.3:8080/merovan_yy' },
    ],
    [
      'a region server variable',
      [],
      { REGION_SERVER: 'https://edu.example/merovan_yy' },
      { regionServer: 'https://edu.example/merovan_yy' },
    ],
    ['a test server port', [], { TESTSERVER_PORT: '5999' }, { testserverPort: 5999 }],
    [
      'a test server port flag',
      ['--testserver-port', '0'],
      { TESTSERVER_PORT: '5999' },
      { testserverPort: 0 },
    ],
    ['a page entry', ['--page-entry', 'pages/page.html'], {}, { pageEntry: 'pages/page.html' }],
    ['a page entry variable', [], { PAGE_ENTRY: 'app.html' }, { pageEntry: 'app.html' }],
    [
      'outside origins, written as their origins',
      ['--allow-origin', 'http://Score.Example:80/,https://files.example:8443'],
      {},
      { allowOrigins: ['http://score.example', 'https://files.example:8443'] },
    ],
    [
      'an origin variable with blanks, empty items and repeats',
      [],
      { ALLOW_ORIGINS: ' http://10.1.2.3:8080 ,, http://10.1.2.3:8080/ ' },
      { allowOrigins: ['http://10.1.2.3:8080'] },
    ],
    ['an empty origin flag as none', ['--allow-origin='], {}, { allowOrigins: [] }],
    ['a reply cap by flag', ['--max-reply-mb', '8'], { MAX_REPLY_MB: '16' }, { maxReplyMb: 8 }],
    ['an idle time by variable', [], { SESSION_IDLE_MINUTES: '30' }, { sessionIdleMinutes: 30 }],
    [
      "the outside services the client was built with, beside the flag's",
      ['--allow-origin', 'http://score.example'],
      {
        VITE_OBJECT_STORAGE_BASE: 'https://oss.example/bucket/',
        VITE_IMAGE_RESIZE_BASE: 'https://img.example/',
        VITE_COURSE_VIDEO_HOST: 'not an address',
        VITE_ARTICLE_HOST: 'articles.example:8081',
        VITE_SCORE_BASE: 'https://cloud-score.example:8443/api',
        VITE_SCORE_OLD_BASE: 'http://old-score.example/query',
      },
      {
        allowOrigins: [
          'http://score.example',
          'https://oss.example',
          'https://img.example',
          'https://cloud-score.example:8443',
          'http://old-score.example',
          'http://articles.example:8081',
        ],
      },
    ],
  ])('takes %s', (_name, argv, env, expected) => {
    expect(parseSettings(argv, env, cwd)).toEqual({ ...DEFAULT_SETTINGS, ...expected });
  });

  // The pattern in each row ties the failure to its cause, mostly by the option's name. A flag is
  // not taken as another flag's value, so `--client-dir --port 1` lacks one. `1e3` is refused
  // although JavaScript would read it as 1000. An origin given here with a path is refused,
  // whereas the build's service addresses above are cut to their origin.
  it.each<[string, string[], Record<string, string>, RegExp]>([
    ['an unknown flag', ['--verbose'], {}, /unknown option/],
    ['a bare word', ['8080'], {}, /unknown option/],
    ['a flag without value', ['--port'], {}, /needs a value/],
    ['a flag followed by a flag', ['--client-dir', '--port', '1'], {}, /needs a value/],
    ['a port that is not a number', ['--port', 'http'], {}, /port/],
    ['a port out of range', [], { DEVICE_PORT: '70000' }, /port/],
    ['a negative port', ['--testserver-port=-1'], {}, /port/],
    ['a fractional port', ['--port', '80.5'], {}, /port/],
    ['a region server that is not a URL', ['--region-server', 'edu.example'], {}, /not a URL/],
    ['a region server of another scheme', [], { REGION_SERVER: 'file:///etc/passwd' }, /http/],
    ['a page entry leaving the client folder', ['--page-entry', '../page.html'], {}, /page-entry/],
    ['a page entry with a scheme', ['--page-entry', 'http://x/page.html'], {}, /page-entry/],
    ['a page entry that is not HTML', ['--page-entry', 'page.js'], {}, /page-entry/],
    ['an outside origin with a path', ['--allow-origin', 'http://score.example/api'], {}, /allow-origin/],
    ['an outside origin with a query', [], { ALLOW_ORIGINS: 'http://score.example?x=1' }, /allow-origin/],
    ['an outside origin of another scheme', ['--allow-origin', 'ftp://files.example'], {}, /allow-origin/],
    ['an outside origin with a user', ['--allow-origin', 'http://me@score.example'], {}, /allow-origin/],
    ['an outside origin without scheme', ['--allow-origin', 'score.example'], {}, /allow-origin/],
    ['one bad origin among good ones', [], { ALLOW_ORIGINS: 'http://a.example,nope' }, /nope/],
    ['a reply cap of none', ['--max-reply-mb', '0'], {}, /max-reply-mb/],
    ['an idle time of none', ['--session-idle-minutes', '0'], {}, /session-idle-minutes/],
    ['a reply cap that is not a number', [], { MAX_REPLY_MB: '1e3' }, /max-reply-mb/],
  ])('refuses %s', (_name, argv, env, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would end the test first.
    expect(() => parseSettings(argv, env, cwd)).toThrow(message);
  });
});

describe('the score double of npm start', () => {
  it('points a build without a score service at the double, and leaves a set one alone', () => {
    // Both addresses use the port from `SCORE_PORT`; the next check shows 5181 when the variable
    // is missing.
    expect(scoreDoubleEnv({ SCORE_PORT: '6001' })).toEqual({
      VITE_SCORE_BASE: 'http://127.0.0.1:6001/cloudScoreApi',
      VITE_SCORE_OLD_BASE: 'http://127.0.0.1:6001/oldScoreApi',
      VITE_SCORE_DATA_SOURCE: '7',
    });
    expect(scoreDoubleEnv({}).VITE_SCORE_BASE).toBe('http://127.0.0.1:5181/cloudScoreApi');
    // One score address set by the caller empties the whole result. The double's other values are
    // left out too, so a build does not mix a real service with the double.
    expect(scoreDoubleEnv({ VITE_SCORE_BASE: 'https://score.example/api' })).toEqual({});
  });
});

describe("the test server's media for the build of npm start", () => {
  // The media address follows the test server's port, 5180 unless set, the same default that
  // `parseSettings` gives. With a storage address of its own or a region server, the build must
  // get no address from here.
  it.each([
    [
      'the test server on its port',
      { TESTSERVER_PORT: '6002' },
      'http://127.0.0.1:6002/merovan_yy/oss-double/bucket/',
    ],
    ['the default port', {}, 'http://127.0.0.1:5180/merovan_yy/oss-double/bucket/'],
    ['a storage of its own', { VITE_OBJECT_STORAGE_BASE: 'https://oss.example/' }, undefined],
    ['a region server', { REGION_SERVER: 'https://region.example/merovan_yy' }, undefined],
  ])('%s', (_case, env, base) => {
    // `undefined` stands for "nothing to add": the check passes when the key is absent, and the
    // caller's own storage address is not repeated in the result.
    expect(testServerMediaEnv(env).VITE_OBJECT_STORAGE_BASE).toBe(base);
  });
});
