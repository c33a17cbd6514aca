/*
 * Checks that the photo viewer leaves out references it cannot show, renders nothing when none
 * remain, and keeps its page counter in step with swiping and with photos that fail to load.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CarPhotosViewer } from './car_photos';

const a = 'https://cdn.example.test/car-a.jpg';
const b = 'https://cdn.example.test/car-b.jpg';
const c = 'https://cdn.example.test/car-c.jpg';

describe('CarPhotosViewer', () => {
  it('shows a single photo without a counter', () => {
    const { container } = render(<CarPhotosViewer photos={['', a, 'javascript:alert(1)']} />);
    const imgs = container.querySelectorAll('img');
    expect([...imgs].map((i) => i.getAttribute('src'))).toEqual([a]);
    expect(screen.queryByText(/\//)).toBeNull();
  });

  it.each([
    ['no photos', []],
    ['only unresolvable references', ['', 'ftp://x/y.jpg', 'demo:car-99']],
  ])('takes no space with %s', (_, photos) => {
    const { container } = render(<CarPhotosViewer photos={photos} />);
    expect(container.innerHTML).toBe('');
  });

  it('counts pages as the pager is swiped and drops a photo that fails to load', () => {
    const { container } = render(<CarPhotosViewer photos={[a, b, c]} />);
    expect(screen.getByText('1 / 3')).toBeTruthy();
    const pager = screen.getByRole('region', { name: 'Фото машины' });
    // The pager gets a fixed width of 300, so a scroll offset of 600 is two pages along and the
    // counter reads 3 / 3.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
    pager.scrollLeft = 600;
    fireEvent.scroll(pager);
    expect(screen.getByText('3 / 3')).toBeTruthy();
    // Losing one photo while on the last page pulls the counter back to 2 / 2; losing another
    // leaves a single photo, which has no counter.
    fireEvent.error(container.querySelectorAll('img')[0]!);
    expect(screen.getByText('2 / 2')).toBeTruthy();
    fireEvent.error(container.querySelectorAll('img')[0]!);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(screen.queryByText(/ \/ /)).toBeNull();
  });
});
