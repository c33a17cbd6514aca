import { describe, expect, it } from 'vitest';
import { externalLinkTarget, isUuid, rideLinkTarget, rideLocationId } from './app_links';

const id = '3f2a9c1e-7b4d-4e8a-9c0f-1a2b3c4d5e6f';
const upper = id.toUpperCase();

describe('app links', () => {
  it.each([
    [`https://quorvel.tj/ride/${id}`, `/ride/${id}`],
    [`https://www.quorvel.tj/ride/${id}/`, `/ride/${id}`],
    [`https://quorvel.tj/r/${upper}`, `/ride/${upper}`],
    [`https://quorvel.tj/r/${id}/?utm=x#top`, `/ride/${id}`],
    [`https://QUORVEL.tj/ride/${id}`, `/ride/${id}`],
    [`http://quorvel.tj/ride/${id}`, null],
    [`https://quorvel.tj.evil.com/ride/${id}`, null],
    [`https://m.quorvel.tj/ride/${id}`, null],
    [`https://quorvel.tj/ride/${id}//`, null],
    [`https://quorvel.tj/ride/${id}/edit`, null],
    ['https://quorvel.tj/ride/ride-1', null],
    ['https://quorvel.tj/', null],
    [`tj.quorvel.app://ride/${id}`, null],
    ['not a link', null],
  ])('%s opens %s', (link, target) => {
    expect(externalLinkTarget(link)).toBe(target);
  });

  it('reads the web host it is given', () => {
    expect(externalLinkTarget(`https://www.example.org/r/${id}`, 'example.org')).toBe(`/ride/${id}`);
    expect(externalLinkTarget(`https://quorvel.tj/r/${id}`, 'example.org')).toBeNull();
  });

  it.each([
    [`/r/${id}`, `/ride/${id}`],
    [`/r/${id}/`, `/ride/${id}`],
    ['/r/ride-1', null],
    [`/r/${id}/x`, null],
    [`/ride/${id}`, null],
  ])('short link %s goes to %s', (path, target) => {
    expect(rideLinkTarget(path)).toBe(target);
  });

  it.each([
    [`/ride/${id}`, id],
    [`/ride/${id}/`, id],
    ['/ride/ride-1', null],
    [`/booked/${id}`, null],
  ])('ride location %s has id %s', (location, rideId) => {
    expect(rideLocationId(location)).toBe(rideId);
  });

  it.each([
    [id, true],
    [upper, true],
    [id.slice(1), false],
    [`${id}0`, false],
    [id.replace(/-/g, ''), false],
  ])('isUuid(%s) is %s', (text, yes) => {
    expect(isUuid(text)).toBe(yes);
  });
});
