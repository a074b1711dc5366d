// The video files a content upload takes. The picker offers these and the stand-in takes these, so a
// video that can be picked is never refused for its kind. Pure, so the stand-in reads the same table.

/** By name ending, the type each is served as. */
export const VIDEO_TYPES: Readonly<Record<string, string>> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/x-m4v',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.ogv': 'video/ogg',
  '.ogg': 'video/ogg',
}

/** The picker's `accept`: every type and every ending, since some systems match only one of the two. */
export const VIDEO_ACCEPT = [...new Set(Object.values(VIDEO_TYPES)), ...Object.keys(VIDEO_TYPES)].join(',')
