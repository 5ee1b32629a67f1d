/*
 * Renders the home header and checks its title, the press behaviour of a button and the number of
 * member avatars drawn. Home data is made by the real serializer from wire JSON, so each fixture
 * must carry the required members even where the test ignores them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { serializers } from '#/common/serializers/serializers';

import { HomePageInfo } from '../model/home_model';
import { headerUserName, HomeHeaderWidget } from './home_header_widget';

const info = (name: string) =>
  serializers.fromJson(
    HomePageInfo,
    JSON.stringify({
      user_id: '1',
      nick_name: name,
      temperature: 0,
      humidity: 0,
      location: '',
      robot_state: 0,
      member: [],
      schedule: [],
    }),
  );

describe('the home header', () => {
  // An empty name is treated like missing data: both fall back to '我', in the helper and in the
  // rendered title.
  it.each([
    ['without home data', undefined, '我'],
    ['with an empty name', info(''), '我'],
    ['with a name', info('妈妈'), '妈妈'],
  ])('%s the title names %s', (_name, data, who) => {
    expect(headerUserName(data)).toBe(who);
    render(
      <HomeHeaderWidget
        homePageInfo={data}
        onCall={() => undefined}
        onShare={() => undefined}
        onMember={() => undefined}
      />,
    );
    expect(screen.getByText(`小璞和${who}的家`)).toBeInTheDocument();
  });

  it('a button shows its pressed picture while the finger is down, and acts only on a completed tap', () => {
    const onCall = vi.fn();
    render(
      <HomeHeaderWidget
        homePageInfo={undefined}
        onCall={onCall}
        onShare={() => undefined}
        onMember={() => undefined}
      />,
    );
    const call = screen.getByRole('button', { name: '远程分身' });
    // A function, so that each check reads the style as it stands after the latest event.
    const picture = () => call.style.backgroundImage;
    expect(picture()).toContain('btn_left.png');
    fireEvent.pointerDown(call);
    expect(picture()).toContain('btn_left_pressed.png');
    // A cancelled press must restore the picture without calling the handler.
    fireEvent.pointerCancel(call);
    expect(picture()).toContain('btn_left.png');
    expect(onCall).not.toHaveBeenCalled();
    fireEvent.pointerDown(call);
    fireEvent.pointerUp(call);
    // `fireEvent` sends just the named event, so the click that a browser adds after pointer up is
    // sent by hand; the handler must still run only once.
    fireEvent.click(call);
    expect(picture()).toContain('btn_left.png');
    expect(onCall).toHaveBeenCalledTimes(1);
  });
});

describe('the members of a large family', () => {
  it('draws only the avatars the header has room for', () => {
    const many = serializers.fromJson(
      HomePageInfo,
      JSON.stringify({
        user_id: '1',
        nick_name: '爸爸',
        temperature: 0,
        humidity: 0,
        location: '',
        robot_state: 0,
        member: Array.from({ length: 10_000 }, (_, i) => ({
          user_id: String(i + 1),
          avatar_url: '',
          is_using: 0,
          intimacy: '60',
        })),
        schedule: [],
      }),
    );
    render(
      <HomeHeaderWidget
        homePageInfo={many}
        onCall={() => undefined}
        onShare={() => undefined}
        onMember={() => undefined}
      />,
    );
    // 30 units each, 6 of them under the next, from 20 units in: the 15th starts at 356 of 375
    expect(screen.getAllByTestId('home-member')).toHaveLength(15);
    // Labels count from 1. A sixteenth avatar would start at 20 + 15 × 24 = 380, past the width of
    // 375, so the fifteenth is the last.
    expect(screen.getByRole('button', { name: 'member 15' })).toBeInTheDocument();
  });
});
