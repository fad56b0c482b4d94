/*
 * Checks that captions and filter choices are written to the session store under a key ending in
 * the role's suffix, and that a read with another suffix finds nothing. The writes go through the
 * module and the raw entries are then compared whole, so the key names and the JSON text are
 * pinned too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../../scripts/session/SessionStore';
import { consoleGround } from './consoleFixture.testkit';
import { readFilterChoices, readTileCaption, storeFilterChoices, storeTileCaption } from './storedFilters';

beforeEach(() => consoleGround({}));

describe('values remembered per role', () => {
  it('keeps each role’s tile caption and choices under its own suffix', () => {
    storeTileCaption('_client', 'Abiertos');
    storeFilterChoices('_admin', { spam: true, date_range: { start: '2024-03-01T00:00:00.000Z' } });
    expect(SessionStore.entries()).toEqual({
      consoleFilterLbl_client: 'Abiertos',
      consoleFilters_admin: '{"spam":true,"date_range":{"start":"2024-03-01T00:00:00.000Z"}}',
    });
    expect(readTileCaption('_client')).toBe('Abiertos');
    expect(readTileCaption('_agent')).toBeUndefined();
    expect(readFilterChoices('_admin')).toEqual({ spam: true, date_range: { start: '2024-03-01T00:00:00.000Z' } });
  });

  it('stores and reads nothing for a role without a suffix (the operator)', () => {
    storeTileCaption(undefined, 'Total');
    storeFilterChoices(undefined, { spam: true });
    expect(SessionStore.entries()).toEqual({});
    expect(readTileCaption(undefined)).toBeUndefined();
  });

  it.each(['not json', '[1]', '7', 'null'])('reads a stored text %j that is no JSON record as nothing', (text) => {
    // Writes the raw text past storeFilterChoices. The last three rows parse as JSON, but
    // readRecord turns down an array, a number and null.
    SessionStore.set('consoleFilters_agent', text);
    expect(readFilterChoices('_agent')).toBeUndefined();
  });
});
