/*
 * Renders the video page in a store with an in-memory player and a given read-aloud phase, then
 * checks the phase left behind and the page's text.
 */
import { act, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { MemoryVideoPlayerFactory } from '../../platform/video_player/memory';
import { lifecycleProvider, videoPlayerFactoryProvider } from '../../platform/providers';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { idleListenState, listenProvider, type ListenPhase } from '../listen';
import { MissionaryVideo } from '../learn/missionary_models';
import { MissionaryVideoPage } from './missionary_video';

const videos = [new MissionaryVideo({ isPlaylist: false, ytId: 'carey000002', title: 'Serampore' })];

describe('MissionaryVideoPage', () => {
  // Each row is the phase before and after mounting; all end at idle, including the one that
  // starts there.
  it.each<[ListenPhase, ListenPhase]>([
    ['paused', 'idle'],
    ['playing', 'idle'],
    ['idle', 'idle'],
  ])('finds read-aloud %s and leaves it %s; a single video lists no others', async (phase, after) => {
    // A fresh store per case, filled before rendering because the page creates its player on
    // mount.
    const store = createStore();
    store.set(videoPlayerFactoryProvider, new MemoryVideoPlayerFactory('manual'));
    store.set(lifecycleProvider, {
      subscribe: () => () => {},
      current: () => Promise.resolve('resumed' as const),
    });
    store.set(listenProvider, { ...idleListenState, phase });
    await act(async () => {
      renderWithApp(<MissionaryVideoPage name="William Carey" videos={videos} index={0} />, { store });
    });
    expect(await screen.findByText('Open in YouTube')).toBeInTheDocument();
    expect(store.get(listenProvider).phase).toBe(after);
    // With one video, the length check hides the whole section, heading included.
    expect(screen.queryByText('More videos')).toBeNull();
  });
});
