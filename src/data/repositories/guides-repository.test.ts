/*
 * Checks the GUIDES description by running it through ContentRepository with a fake HTTP client,
 * fake preferences and a fixed clock. Every test starts with a stored copy, scripts one server
 * answer and then calls refresh. The cases cover the 404 that hides the stored copy, another
 * failure that shows it, and the decoding of a body by its declared charset.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/test-support/fake-clock';
import { FakeHttpClient } from '#/test-support/fake-http-client';
import { FakePreferences } from '#/test-support/fake-preferences';
import { PreferencesContentCache } from '#/data/sources/content-cache';
import { ContentRemoteSource } from '#/data/sources/content-remote-source';
import { ContentRepository } from './content-repository';
import { GUIDES, GuidesFetchError } from './guides-repository';

const URL = 'https://content.test/guides.json';
const STORED = JSON.stringify({ guides: [{ id: 'a', title: 'Stored', content: 'x' }] });

/**
 * The planted copy matters most in the 404 test: without it, an empty result would not show that
 * the copy was passed over.
 */
async function setUp() {
  const http = new FakeHttpClient();
  const preferences = new FakePreferences();
  await preferences.setString('guides_cache_json', STORED);
  await preferences.setString('guides_cache_fetched_at', '2026-12-19T08:00:00.000');
  const repository = new ContentRepository(GUIDES, {
    remote: new ContentRemoteSource(GUIDES, http, URL),
    cache: new PreferencesContentCache(preferences, 'guides'),
    clock: new FakeClock(new Date(2026, 11, 20, 12, 0, 0)).clock,
  });
  return { http, preferences, repository };
}

describe('GuidesRepository', () => {
  it('treats a 404 as "not available yet" without showing the stored copy', async () => {
    const { http, repository } = await setUp();
    http.script(URL, { status: 404 });
    const result = await repository.refresh();
    expect(result).toMatchObject({ source: 'none', data: null, unavailable: true });
    expect(result.error).toBeInstanceOf(GuidesFetchError);
    expect(String(result.error)).toBe('GuidesFetchException: Guides data is not available yet');
  });

  it('falls back to the stored copy on other failures', async () => {
    const { http, repository } = await setUp();
    // Unlike a 404, this status does not mark the error as unavailable, so the fallback goes on to
    // read the cache.
    http.script(URL, { status: 503 });
    const result = await repository.refresh();
    expect(result.source).toBe('cache');
    expect(result.data?.guides.map((g) => g.title)).toEqual(['Stored']);
    expect((result.error as Error).message).toBe('Server returned 503');
  });

  it('decodes by content type and stores the text verbatim', async () => {
    const { http, preferences, repository } = await setUp();
    // The accented letter is the point of this text: é is two bytes in UTF-8, C3 and A9, which
    // Latin-1 reads as the two characters Ã and ©.
    const body = JSON.stringify({ guides: [{ id: 'b', title: 'Café', content: 'y' }] });
    http.script(URL, {
      contentType: 'application/json; charset=ISO-8859-1',
      body: new TextEncoder().encode(body),
    });
    const result = await repository.refresh();
    // UTF-8 bytes read as Latin-1, as the server declared.
    expect(result.data?.guides[0]?.title).toBe('CafÃ©');
    expect(result.source).toBe('remote');
    // What is stored is the decoded text and not the received bytes, so the two-character form is
    // kept in the cache too.
    expect(await preferences.getString('guides_cache_json')).toBe(body.replace('é', 'Ã©'));
  });
});
