import { describe, expect, it } from 'vitest';
import { readAppSettings, SettingsError } from './app_settings';

describe('build settings', () => {
  it('falls back to the demo server when nothing is set', () => {
    expect(readAppSettings({}).apiBaseUrl).toBe('http://127.0.0.1:8787/api');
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
    ['a relative path', '/api', /APP_API_BASE_URL must be an absolute URL/],
    ['plain http to another host', 'http://api.example.org/api', /must use https/],
    ['another scheme', 'ftp://api.example.org/api', /must be an https URL/],
  ])('refuses %s', (_name, value, message) => {
    expect(() => readAppSettings({ APP_API_BASE_URL: value })).toThrow(SettingsError);
    expect(() => readAppSettings({ APP_API_BASE_URL: value })).toThrow(message);
  });
});
