// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentSourceResponse } from '../../content/contentSource';
import { setLogSinks } from '../../core/log';
import { FakeAudioPlayer } from '../../platform/fakes/fakeAudioPlayer';
import type { QueueItem } from '../queueItem';
import { type AudioService, createAudioService } from '../service/createAudioService';
import { PlayerBody } from './PlayerBody';
import { PlayerState } from './playerState';
import { SleepTimer } from './sleepTimer';

const items: QueueItem[] = [
  { id: 'asset:///a.mp3', title: 'First', artist: 'Band', album: '', playable: true },
  { id: 'asset:///b.mp3', title: 'Second', album: '', playable: true },
];

let service: AudioService;
let restore: () => void;
/** Entries every new player fails to load. */
let broken: string[];
/**
 * Counts the players created; the second test takes each further one as another start.
 */
let players: number;
beforeEach(() => {
  // Keeps the expected load errors out of the test output until `restore` puts the former sinks
  // back.
  restore = setLogSinks({ print: () => {}, debug: () => {} });
  broken = [];
  players = 0;
  service = createAudioService({
    createPlayer: () => {
      players++;
      const player = new FakeAudioPlayer();
      // The list is read when a player is created, so a test has to fill `broken` before the start
      // that should fail.
      for (const id of broken) player.failing.add(id);
      return player;
    },
    cachingAllowed: false,
  });
});
afterEach(async () => {
  cleanup();
  // Gives work still pending after the unmount 10 ms to finish before the service closes under it.
  await new Promise((resolve) => setTimeout(resolve, 10));
  service.close();
  restore();
});

describe('PlayerBody', () => {
  it('shows a failed load in the message box, and "Try again" recovers into the player', async () => {
    let fetches = 0;
    const source = {
      kind: 'asset' as const,
      fetch: async () => {
        // Only the first fetch throws, while the counter is still 0; the one made by "Try again"
        // returns the items.
        if (fetches++ === 0) throw new Error('broken');
        return new ContentSourceResponse(items);
      },
    };
    const state = new PlayerState(service.client, source, {
      loadPicture: async () => undefined,
      savePicture: async () => {},
    });
    state.open();
    render(<PlayerBody client={service.client} state={state} timer={new SleepTimer(async () => {})} />);
    expect(await screen.findByText('There was an error while trying to open audio tracks.')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText('First')).toBeTruthy();
    expect(screen.getByText('Band')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // The playlist row joins title and artist, while the track info shows them apart. Text matches
    // are exact, so the lookup of 'First' above does not hit this row. The second item has no
    // artist and shows its title alone.
    expect(screen.getByText('First - Band')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('Sleep timer')).toBeTruthy();
    expect(screen.getByText('1.0x')).toBeTruthy();
    state.close();
  });

  it('after a start in which no track loads it offers "Try again" and starts only when asked', async () => {
    // With both ids failing, a start runs out of tracks to play and gives up.
    broken = items.map((item) => item.id);
    const state = new PlayerState(
      service.client,
      { kind: 'asset', fetch: async () => new ContentSourceResponse(items) },
      { loadPicture: async () => undefined, savePicture: async () => {} },
    );
    state.open();
    const { rerender } = render(
      <PlayerBody client={service.client} state={state} timer={new SleepTimer(async () => {})} />,
    );
    expect(await screen.findByText('Audio Source Error')).toBeTruthy();
    expect(screen.getByText('An error has occurred while trying to load audio.')).toBeTruthy();
    // Rebuilds of the body start nothing by themselves.
    for (let i = 0; i < 5; i++) {
      // A rerender runs the body's effect again, which reports the rebuild to the state. The
      // player count staying at 1 shows that none of the five reports led to a new start.
      rerender(<PlayerBody client={service.client} state={state} timer={new SleepTimer(async () => {})} />);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(players).toBe(1);
    fireEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(players).toBe(2));
    expect(await screen.findByText('Audio Source Error')).toBeTruthy();
    // Waits for a late, unasked start to show itself: the count must stay at 2, one for opening
    // and one for the click.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(players).toBe(2);
    state.close();
  });
});
