import { describe, expect, it } from 'vitest';
import { readAppSettings, SettingsError } from './app_settings';

describe('build settings', () => {
  it('falls back to the demo server when nothing is set', () => {
    expect(readAppSettings({}).apiBaseUrl).toBe('http://127.0.0.1:8787/api');
  });

  // An empty value is a mistake in the release environment, not a request
  // for the demo server: it would be baked into the bundle unnoticed.
  it.each([
    'APP_API_BASE_URL',
    'APP_REGISTRATION_SITE_URL',
    'APP_PUBLIC_SITE_URL',
    'APP_PROFILE_PICTURE_URL',
  ])('refuses %s set but empty, naming it', (variable) => {
    expect(() => readAppSettings({ [variable]: '' })).toThrow(SettingsError);
    expect(() => readAppSettings({ [variable]: '' })).toThrow(`${variable} is set but empty`);
  });

  it('takes the environment values as they are', () => {
    const settings = readAppSettings({
      APP_API_BASE_URL: 'https://api.example.org/api',
      APP_REGISTRATION_SITE_URL: 'https://reg.example.org/',
      APP_PUBLIC_SITE_URL: 'https://www.example.org',
      APP_PROFILE_PICTURE_URL: 'http://localhost:9000/p.png',
    });
    expect(settings).toEqual({
      apiBaseUrl: 'https://api.example.org/api',
      registrationSiteUrl: 'https://reg.example.org/',
      publicSiteUrl: 'https://www.example.org',
      profilePictureUrl: 'http://localhost:9000/p.png',
    });
  });

  it.each([
    ['under a prefix', 'https://example.org/services/api'],
    // The client merges the doubled slash of "/api/" and "/user/...".
    ['with a trailing slash', 'https://api.example.org/api/'],
    ['with a port', 'https://api.example.org:8443/api'],
  ])('accepts an API root %s', (_name, value) => {
    expect(readAppSettings({ APP_API_BASE_URL: value }).apiBaseUrl).toBe(value);
  });

  it.each([
    ['a relative path', '/api', /APP_API_BASE_URL must be an absolute URL/],
    ['plain http to another host', 'http://api.example.org/api', /must use https/],
    ['another scheme', 'ftp://api.example.org/api', /must be an https URL/],
    [
      'a user and password',
      'https://user:secret@api.example.org/api',
      /must not carry a user name or password/,
    ],
    ['a user name alone', 'https://user@api.example.org/api', /must not carry a user name or password/],
    ['a password alone', 'https://:secret@api.example.org/api', /must not carry a user name or password/],
    ['a loopback host under another scheme', 'ftp://localhost/api', /must be an https URL/],
    ['a query', 'https://api.example.org/api?key=secret', /must not have a query or fragment/],
    ['an empty query', 'https://api.example.org/api?', /must not have a query or fragment/],
    ['a fragment', 'https://api.example.org/api#top', /must not have a query or fragment/],
    ['no path', 'https://api.example.org', /path must end in "\/api"/],
    ['another path', 'https://api.example.org/v1', /path must end in "\/api"/],
    ['a path past the API root', 'https://api.example.org/api/user', /path must end in "\/api"/],
    ['an upper-case path', 'https://api.example.org/API', /path must end in "\/api"/],
    ['a name merely ending in api', 'https://api.example.org/myapi', /path must end in "\/api"/],
  ])('refuses an API root with %s', (_name, value, message) => {
    expect(() => readAppSettings({ APP_API_BASE_URL: value })).toThrow(SettingsError);
    expect(() => readAppSettings({ APP_API_BASE_URL: value })).toThrow(message);
  });

  // They would be baked into the bundle, where anyone can read them.
  it.each([
    ['APP_REGISTRATION_SITE_URL', 'https://user:secret@reg.example.org/'],
    ['APP_PUBLIC_SITE_URL', 'https://user@www.example.org/'],
    ['APP_PROFILE_PICTURE_URL', 'https://user:secret@img.example.org/p.png'],
  ])('refuses a user name or password in %s', (variable, value) => {
    expect(() => readAppSettings({ [variable]: value })).toThrow(
      `${variable} must not carry a user name or password`,
    );
  });

  it('keeps a query and fragment of the web sites and the picture', () => {
    const settings = readAppSettings({
      APP_REGISTRATION_SITE_URL: 'https://reg.example.org/?lang=fa',
      APP_PUBLIC_SITE_URL: 'https://www.example.org/#news',
      APP_PROFILE_PICTURE_URL: 'https://img.example.org/p.png?size=96',
    });
    expect(settings.registrationSiteUrl).toBe('https://reg.example.org/?lang=fa');
    expect(settings.publicSiteUrl).toBe('https://www.example.org/#news');
    expect(settings.profilePictureUrl).toBe('https://img.example.org/p.png?size=96');
  });

  it.each([
    ['APP_API_BASE_URL', 'https://user:secret@api.example.org/api'],
    ['APP_API_BASE_URL', 'http://user:secret@api.example.org/api'],
    ['APP_API_BASE_URL', 'https://:secret@api.example.org/api'],
    ['APP_API_BASE_URL', 'user:secret@api.example.org/api'],
    ['APP_API_BASE_URL', 'https://api.example.org/api?key=secret'],
    ['APP_API_BASE_URL', 'https://api.example.org/api#secret'],
    ['APP_PUBLIC_SITE_URL', 'https://user:secret@www.example.org/'],
  ])('never repeats a password or key of %s in its message', (variable, value) => {
    expect(() => readAppSettings({ [variable]: value })).toThrow(SettingsError);
    expect(() => readAppSettings({ [variable]: value })).not.toThrow(/secret/);
  });
});
