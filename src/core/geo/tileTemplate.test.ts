/*
 * Checks which tile templates are accepted, which reason a refused one gets, and that an unusable
 * template yields no tiles instead of an error. The reasons depend on the order of the checks, as
 * the first one that applies is returned.
 */
import { describe, expect, it } from 'vitest';

import { PUBLIC_MAP_TILES } from '../settings';
import { mapTilesOf, tileTemplateProblem } from './tileTemplate';

describe('tileTemplateProblem', () => {
  // Acceptance is undefined, not true. The {s} and {r} placeholders are optional, and {-y} can
  // stand in for {y}.
  it.each([
    ['the public default', PUBLIC_MAP_TILES.MAP_TILES_URL],
    ['a local stack on a port', 'http://127.0.0.7:9000/tiles/{z}/{x}/{y}.png'],
    ['an IPv6 loopback', 'http://[::1]:41871/tiles/{z}/{x}/{y}.png'],
    ['subdomains and retina suffix', 'https://{s}.tiles.example/{z}/{x}/{y}{r}.png'],
    ['rows counted from the south', 'https://tiles.example/{z}/{x}/{-y}.png'],
    ['a key in the query', 'https://tiles.example/{z}/{x}/{y}.png?key=abc'],
  ])('takes %s', (_, template) => {
    expect(tileTemplateProblem(template)).toBeUndefined();
  });

  // Several rows break more than one rule and pin the order. "{ z }" is reported for its blanks
  // before its name is looked up, and "{x/{y}" for the brace left over once {y} is removed, before
  // the missing {x} is noticed. The file and javascript rows parse as absolute URLs, so only the
  // scheme check stops them.
  it.each([
    ['nothing', '', /empty/],
    ['a blank inside a placeholder', 'https://tiles.example/{ z }/{x}/{y}.png', /blanks/],
    ['a trailing blank', 'https://tiles.example/{z}/{x}/{y}.png ', /blanks/],
    ['a line break', 'https://tiles.example/{z}/{x}/\n{y}.png', /blanks/],
    ['a placeholder the map cannot fill', 'https://tiles.example/{z}/{x}/{y}.png?k={key}', /{key}/],
    ['an empty placeholder', 'https://tiles.example/{}/{z}/{x}/{y}.png', /placeholder {}/],
    ['an unclosed brace', 'https://tiles.example/{z}/{x/{y}.png', /unmatched/],
    ['a stray closing brace', 'https://tiles.example/{z}/{x}/{y}}.png', /unmatched/],
    ['no zoom', 'https://tiles.example/{x}/{y}.png', /lacks/],
    ['no row', 'https://tiles.example/{z}/{x}.png', /lacks/],
    ['a path without a host', '/tiles/{z}/{x}/{y}.png', /absolute/],
    ['a host without a scheme', 'tiles.example/{z}/{x}/{y}.png', /absolute/],
    ['another scheme', 'file:///srv/tiles/{z}/{x}/{y}.png', /http or https/],
    ['a script', 'javascript:alert({z}+{x}+{y})', /http or https/],
  ])('refuses %s', (_, template, problem) => {
    expect(tileTemplateProblem(template)).toMatch(problem);
  });
});

describe('mapTilesOf', () => {
  it('hands a usable template on with its credit line', () => {
    expect(
      mapTilesOf({
        MAP_TILES_URL: 'http://127.0.0.1:41872/tiles/{z}/{x}/{y}.png',
        MAP_TILES_ATTRIBUTION: 'Demo streets',
      }),
    ).toEqual({
      urlTemplate: 'http://127.0.0.1:41872/tiles/{z}/{x}/{y}.png',
      attribution: 'Demo streets',
    });
  });

  // {zoom} is an unknown name, so the whole result is undefined and the credit line is dropped
  // too.
  it('gives no tiles for an unusable template, so the map draws its plain surface', () => {
    expect(
      mapTilesOf({
        MAP_TILES_URL: 'https://tiles.example/{zoom}/{x}/{y}.png',
        MAP_TILES_ATTRIBUTION: 'x',
      }),
    ).toBeUndefined();
  });
});
