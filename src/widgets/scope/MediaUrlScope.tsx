/**
 * How widgets turn a stored media address into one the browser can load. The root application
 * provides the service's resolver; without a scope the address is used as it is.
 */
import { createContext, use, type ReactNode } from 'react';

export type MediaUrlResolver = (url: string) => string;

const identity: MediaUrlResolver = (url) => url;

const MediaUrlContext = createContext<MediaUrlResolver>(identity);

export function MediaUrlScope({ resolve, children }: { resolve: MediaUrlResolver; children: ReactNode }) {
  return <MediaUrlContext value={resolve}>{children}</MediaUrlContext>;
}

export function useMediaUrlResolver(): MediaUrlResolver {
  return use(MediaUrlContext);
}
