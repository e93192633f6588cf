import { type CSSProperties, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { scrollBehavior } from '@/core/ui/motion';
import type { LessonAsset } from '../domain/lesson_asset';
import { InlineMediaPlayer, type LaunchLinkLoader } from './inline_media_player';

export interface VideoPagerHandle {
  animateTo(index: number): void;
}

export interface VideoPagerProps {
  readonly videos: readonly LessonAsset[];
  readonly startIndex: number;
  /** Called when the pager comes to rest on another video. */
  readonly onSettled: (index: number) => void;
  readonly loadLaunchLink: LaunchLinkLoader;
  readonly active: boolean;
}

/** A page's videos, one a screen, paged up and down. */
export const VideoPager = forwardRef<VideoPagerHandle, VideoPagerProps>(function VideoPager(
  { videos, startIndex, onSettled, loadLaunchLink, active },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const settled = useRef(startIndex);
  const onSettledRef = useRef(onSettled);
  onSettledRef.current = onSettled;

  useImperativeHandle(ref, () => ({
    animateTo(index: number) {
      const element = scroller.current;
      if (element === null) return;
      element.scrollTo({ top: index * element.clientHeight, behavior: scrollBehavior() });
    },
  }));

  // Starts where the page's chosen video is, without animation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first position
  useEffect(() => {
    const element = scroller.current;
    if (element !== null) element.scrollTop = startIndex * element.clientHeight;
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const onEnd = () => {
      if (element.clientHeight === 0) return;
      const index = Math.round(element.scrollTop / element.clientHeight);
      if (index === settled.current) return;
      settled.current = index;
      onSettledRef.current(index);
    };
    element.addEventListener('scrollend', onEnd);
    return () => element.removeEventListener('scrollend', onEnd);
  }, []);

  return (
    <div ref={scroller} style={_scrollerStyle} data-video-pager>
      {videos.map((video, index) => (
        <div key={`video-${video.id}-${video.embedUrl ?? video.url ?? ''}`} style={_slideStyle}>
          <div style={{ width: '100%' }}>
            <InlineMediaPlayer
              kind="video"
              asset={video}
              loadLaunchLink={loadLaunchLink}
              // Only the video in view keeps its frame: the others would go on playing unseen.
              active={active && index === settled.current}
            />
          </div>
        </div>
      ))}
    </div>
  );
});

const _scrollerStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  scrollSnapType: 'y mandatory',
  // Only up and down: a sideways swipe over a video goes on to the page pager.
  overscrollBehaviorY: 'contain',
};
const _slideStyle: CSSProperties = {
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  display: 'flex',
  alignItems: 'center',
};
