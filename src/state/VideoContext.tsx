import { createContext, useMemo, useState, type PropsWithChildren } from 'react';
import { useHolder } from '@/app/holder';

export type VideoContextValue = {
  /** Every inline video starts muted. */
  isMuted: boolean;
  /** The media key of the one video allowed to play; empty or null when none. */
  playingId: string | null;
  setIsMuted: (isMuted: boolean) => void;
  setPlayingId: (playingId: string | null) => void;
};

export const VideoContext = createContext<VideoContextValue | undefined>(undefined);

export function VideoProvider({ children }: PropsWithChildren) {
  const [isMuted, setIsMuted] = useState(true);
  const [playingId, setPlayingId] = useState<string | null>('');
  const value = useMemo(() => ({ isMuted, playingId, setIsMuted, setPlayingId }), [isMuted, playingId]);
  return <VideoContext.Provider value={value}>{children}</VideoContext.Provider>;
}

export function useVideo(): VideoContextValue {
  return useHolder(VideoContext, 'VideoProvider');
}
