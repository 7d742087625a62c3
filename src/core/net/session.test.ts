import { describe, expect, it } from 'vitest';
import { computeBaseConfig } from '../config/config.ts';
import { readBuildSettings } from '../config/settings.ts';
import {
  deriveRole,
  type LoginReply,
  presetRow,
  type RoleTable,
  sessionEntries,
  typedLoginName,
} from './session.ts';

const ROLES: RoleTable = {
  teacher: { theme: 'theme1', mode: 'mode1', id: 0 },
  student: { theme: 'theme1', mode: 'mode1', id: 1 },
  parent: { theme: 'theme1', mode: 'mode1', id: 2 },
  work: { theme: 'theme1', mode: 'mode1', id: 3 },
};

describe('deriveRole', () => {
  it.each<[string, Partial<LoginReply>, string]>([
    [
      'bureau id equal to the city id',
      { identity: 5, bureau_id: 30, district_id: 31, city_id: 30, province_id: 1 },
      'work',
    ],
    [
      'bureau id equal to the district id, as text',
      { identity: '5', bureau_id: '31', district_id: 31 },
      'work',
    ],
    [
      'bureau id equal to the province id',
      { identity: 5, bureau_id: 1, district_id: 31, city_id: 30, province_id: 1 },
      'work',
    ],
    [
      'bureau id of its own',
      { identity: 5, bureau_id: 99, district_id: 31, city_id: 30, province_id: 1 },
      'teacher',
    ],
    ['no bureau id at all', { identity: 5 }, 'teacher'],
    ['identity 6', { identity: 6 }, 'student'],
    ['identity 7', { identity: 7 }, 'parent'],
    ['any other identity', { identity: 9 }, 'parent'],
  ])('%s', (_why, reply, role) => {
    expect(deriveRole(reply)).toBe(role);
  });
});

describe('presetRow', () => {
  const settings = readBuildSettings({ VITE_PRESET_HOST_ZQ: '', VITE_PRESET_HOST_159: '10.1.1.1:80' });

  it('applies "zq" on the host platform server when the build names no host', () => {
    expect(presetRow('zq', settings, '127.0.0.1:5180', '')).toEqual({
      BASE_SERVER_QY: 'Kelvra教育云平台',
      BASE_SERVER_NAME: 'zq',
      BASE_SERVER_IP: '127.0.0.1:5180',
      BASE_URL_ACTION: 'http://127.0.0.1:5180/merovan_yy',
      BASE_APP_TYPE: 2,
      BG_SERVER_IP: '127.0.0.1:5180',
    });
  });

  it('takes a host the build names', () => {
    expect(presetRow('159', settings, '127.0.0.1:5180', '')).toMatchObject({
      BASE_SERVER_IP: '10.1.1.1:80',
      BASE_APP_TYPE: 1,
    });
  });

  it.each(['nope', 'toString', '__proto__'])(
    'a key with no row (%s) writes empty values and edition 0',
    (key) => {
      expect(presetRow(key, settings, '127.0.0.1:5180', 'http://old/merovan_yy')).toEqual({
        BASE_SERVER_QY: '',
        BASE_SERVER_NAME: '',
        BASE_SERVER_IP: '',
        BASE_URL_ACTION: 'http://old/merovan_yy',
        BASE_APP_TYPE: 0,
        BG_SERVER_IP: '',
      });
    },
  );
});

describe('sessionEntries', () => {
  const reply: LoginReply = {
    success: true,
    token: 'chat-token',
    identity: 5,
    person_name: '王老师',
    person_id: 1001,
    login_name: 'wanglaoshi',
    token_ypt: 'T-1',
    rong_key: 'k',
    rong_secret: 'never-stored',
    bureau_id: 200,
    district_id: 31,
    roles: [{ role_id: 1, role_code: 'teacher' }],
  };

  it('writes the record in order, derives the role and leaves the app secret out', () => {
    const entries = sessionEntries('wanglaoshi_zq', reply, ROLES, 'zq');
    const keys = entries.map(([k]) => k);
    expect(keys.slice(0, 12)).toEqual([
      'idy_type',
      'theme',
      'mode',
      'idy_id',
      'mytoken',
      'identity',
      'person_name',
      'person_id',
      'avatar_url',
      'login_name',
      'login_name_show',
      'login_name_old',
    ]);
    expect(keys.at(-1)).toBe('mac_addr');
    expect(keys).not.toContain('rong_secret');
    expect(keys).not.toContain('login_pad');
    const record = Object.fromEntries(entries);
    expect(record).toMatchObject({
      idy_type: 'teacher',
      idy_id: 0,
      mytoken: 'chat-token',
      login_name: 'wanglaoshi_zq',
      login_name_old: 'wanglaoshi',
      mac_addr: 1001,
      roles: [{ role_id: 1, role_code: 'teacher' }],
    });
    expect(JSON.stringify(entries)).not.toContain('never-stored');
  });

  it.each([
    ['a reply name without the suffix gets it', 'li', 'li_zq', 'li'],
    ['a reply name with the suffix stays', 'li_zq', 'li_zq', 'li'],
    ['no reply name: the typed form', null, 'typed_zq', 'typed'],
    ['an empty reply name: the typed form', '', 'typed_zq', 'typed'],
  ])('%s', (_why, replyName, loginName, old) => {
    const record = Object.fromEntries(
      sessionEntries('typed_zq', { ...reply, login_name: replyName }, ROLES, 'zq'),
    );
    expect([record.login_name, record.login_name_show, record.login_name_old]).toEqual([
      loginName,
      'typed_zq',
      old,
    ]);
  });

  it('clears every key the reply lacks', () => {
    const record = Object.fromEntries(sessionEntries('a_zq', { success: true, identity: 6 }, ROLES, 'zq'));
    expect(record.class_id).toBeUndefined();
    expect(record.person_id).toBeUndefined();
    expect('class_id' in record).toBe(true);
  });

  it('sends the typed name without any white space', () => {
    expect(typedLoginName('  wang lao\tshi ', 'zq')).toBe('wanglaoshi_zq');
  });
});

describe('the article service base', () => {
  it.each([
    ['articles.example:8081', 'http://articles.example:8081/merovan_yy'],
    ['', 'http://10.0.0.5:8080/merovan_yy'],
  ])('for the build host %j is %s', (host, base) => {
    const settings = readBuildSettings({ VITE_ARTICLE_HOST: host });
    const stored = {
      BASE_URL_ACTION: 'http://10.0.0.5:8080/merovan_yy',
      BASE_SERVER_IP: '10.0.0.5:8080',
      BASE_SERVER_NAME: '',
      BASE_APP_TYPE: '2',
    };
    expect(computeBaseConfig(stored, settings).BASE_ARTICLE_URL_ACTION).toBe(base);
  });
});
