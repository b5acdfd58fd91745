import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Config, installConfig } from '../src/config/config.ts';
import {
  configForRealStore,
  loadSettings,
  MissingSettingError,
  serverSettings,
  SettingError,
  SETTINGS_FILE,
} from './settings.ts';

const complete = {
  STORE_URL: 'https://shop.example/',
  APP_ID: 'com.example.shop',
  STORE_CONSUMER_KEY: 'ck_1',
  STORE_CONSUMER_SECRET: 'cs_1',
  APP_MARKER_KEY: 'marker',
};

describe('settings of a real store', () => {
  it('takes a real store from settings, without a trailing slash', () => {
    expect(configForRealStore(complete).url).toBe('https://shop.example');
  });

  it.each(['APP_ID', 'STORE_CONSUMER_KEY', 'STORE_CONSUMER_SECRET', 'APP_MARKER_KEY'])(
    'fails naming %s when it is missing',
    (name) => {
      const settings: Record<string, string> = { ...complete };
      delete settings[name];
      expect(() => configForRealStore(settings)).toThrow(MissingSettingError);
      expect(() => configForRealStore(settings)).toThrow(name);
    },
  );

  it('gives one Config instance, and readers append paths to the bare base URL', () => {
    installConfig(configForRealStore(complete));
    expect(Config()).toBe(Config());
    expect(`${Config().url}?wwref=abc`).toBe('https://shop.example?wwref=abc');
    expect(JSON.stringify(Config())).not.toContain('cs_1');
  });

  it.each([
    ['https://SHOP.example:443/', 'https://shop.example'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ])('normalises %s to the origin the bridge allows', (url, origin) => {
    expect(configForRealStore({ ...complete, STORE_URL: url }).url).toBe(origin);
  });

  // Each row: setting, value, a text the message must hold.
  it.each([
    ['STORE_URL', 'https://shop.example:99999', 'port'],
    ['STORE_URL', 'https://shop.example:0', 'port'],
    ['STORE_URL', 'https://shop.example:12ab', 'port'],
    ['STORE_URL', 'https://shop.example?x', 'query'],
    ['STORE_URL', 'https://shop.example/?', 'query'],
    ['STORE_URL', 'https://shop.example#top', 'fragment'],
    ['STORE_URL', 'https://shop.example/shop', 'scheme and host only'],
    ['STORE_URL', 'ftp://shop.example', 'https://'],
    ['STORE_URL', 'shop.example', 'not an address'],
    ['STORE_URL', 'https://admin:pw@shop.example', 'user name or password'],
    ['MAPS_SERVICES_URL', 'https://maps.example?key=1', 'query'],
    ['CARD_GATEWAY_URL', 'https://gateway.example:70000', 'port'],
  ])('refuses %s = %s, naming the setting', (name, value, hint) => {
    const run = () => configForRealStore({ ...complete, [name]: value });
    expect(run).toThrow(SettingError);
    expect(run).toThrow(name);
    expect(run).toThrow(hint);
    expect(run).not.toThrow('pw');
  });

  it('keeps the path of a service base URL', () => {
    const config = configForRealStore({ ...complete, CARD_GATEWAY_URL: 'https://pay.example/g/' });
    expect(config.cardGatewayUrl).toBe('https://pay.example/g');
  });

  it('takes a map tiles address with its placeholders, and refuses one without', () => {
    expect(configForRealStore(complete).mapTilesUrl).toBe(
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    );
    const tiles = 'https://{s}.tiles.example/{z}/{x}/{y}@2x.png?style=light';
    expect(configForRealStore({ ...complete, MAP_TILES_URL: tiles }).mapTilesUrl).toBe(tiles);
    for (const bad of [
      'https://tiles.example/{z}/{x}.png',
      'ftp://tiles.example/{z}/{x}/{y}.png',
      'https://tiles.example/{z}/{x}/{y}/{r}.png',
    ]) {
      expect(() => configForRealStore({ ...complete, MAP_TILES_URL: bad })).toThrow(
        /MAP_TILES_URL/,
      );
    }
  });
});

describe('settings of the app server', () => {
  it('reads ports, host names and the time-out', () => {
    expect(
      serverSettings({
        PORT: '5110',
        FIXTURE_PORT: '0',
        APP_HOSTS: 'App.Shop.example, other.example:8443  [::1]',
        UPSTREAM_TIMEOUT_SECONDS: '2.5',
        VIEW_PORT: '5120',
        VIEW_SESSION_SECRET: 'k'.repeat(32),
        PAYMENT_PAGE_URLS: 'https://Pay.example, https://wallet.example:8443',
        DATABASE_URL: 'postgres://chat:secret@db.example:5432/chat',
        CHAT_DATA_DIR: '/var/lib/app/chat',
      }),
    ).toEqual({
      port: 5110,
      fixturePort: 0,
      fixtureOutsidePort: 0,
      hosts: ['app.shop.example', 'other.example', '[::1]'],
      upstreamTimeoutMs: 2500,
      view: {
        port: 5120,
        secret: 'k'.repeat(32),
        paymentUrls: ['https://pay.example', 'https://wallet.example:8443'],
      },
      databaseUrl: 'postgres://chat:secret@db.example:5432/chat',
      chatDataDir: '/var/lib/app/chat',
    });
    expect(serverSettings({})).toMatchObject({ databaseUrl: '', chatDataDir: '.data/chat' });
  });

  it('names DATABASE_URL but never shows its password', () => {
    for (const value of ['mysql://chat:s3cr3t@db/chat', 'chat:s3cr3t@db']) {
      let message = '';
      try {
        serverSettings({ DATABASE_URL: value });
      } catch (e) {
        message = (e as Error).message;
      }
      expect(message).toContain('DATABASE_URL');
      expect(message).not.toContain('s3cr3t');
    }
  });

  it.each([
    ['PORT', '65536'],
    ['PORT', '80a'],
    ['FIXTURE_PORT', '-1'],
    ['APP_HOSTS', 'app.example/path'],
    ['APP_HOSTS', 'user@app.example'],
    ['UPSTREAM_TIMEOUT_SECONDS', '0'],
    ['UPSTREAM_TIMEOUT_SECONDS', '1.5s'],
    ['UPSTREAM_TIMEOUT_SECONDS', '7200'],
    ['VIEW_PORT', '70000'],
    ['VIEW_SESSION_SECRET', 'too short'],
    ['PAYMENT_PAGE_URLS', 'https://pay.example/checkout'],
  ])('refuses %s = %s, naming the setting', (name, value) => {
    expect(() => serverSettings({ [name]: value })).toThrow(SettingError);
    expect(() => serverSettings({ [name]: value })).toThrow(name);
  });
});

describe('the settings file', () => {
  const folder = (content: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'settings-'));
    writeFileSync(join(dir, SETTINGS_FILE), content);
    return dir;
  };

  it('is read under the environment, numbers taken as text', () => {
    const dir = folder('{"STORE_URL": "https://a.example", "PORT": 5110, "APP_ID": "file"}');
    expect(loadSettings(dir, { APP_ID: 'env' })).toMatchObject({
      STORE_URL: 'https://a.example',
      PORT: '5110',
      APP_ID: 'env',
    });
  });

  it('that is malformed is named with the place of the fault, not its content', () => {
    const dir = folder('{\n  "STORE_CONSUMER_SECRET": "cs_very_secret",\n}');
    const run = () => loadSettings(dir, {});
    expect(run).toThrow(SettingError);
    expect(run).toThrow(join(dir, SETTINGS_FILE));
    expect(run).toThrow(/line 3/);
    expect(run).not.toThrow('cs_very_secret');
  });

  it.each([
    ['["a"]', 'one object'],
    ['{"PORT": {"n": 1}}', 'PORT'],
  ])('that holds %s is refused', (content, hint) => {
    const dir = folder(content);
    expect(() => loadSettings(dir, {})).toThrow(SettingError);
    expect(() => loadSettings(dir, {})).toThrow(hint);
  });
});
