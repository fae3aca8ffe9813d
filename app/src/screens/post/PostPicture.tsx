// A post's picture from its file id: nothing at all when the post has none or the file does not load (no broken
// image icon in its place).
import { useState } from 'react';
import { assetUrl } from '../../config/env.ts';

export function PostPicture({ fileId, className }: { fileId: string | null; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (fileId === null || failed === fileId) return null;
  return (
    <img
      className={className}
      src={assetUrl(fileId)}
      alt=""
      draggable={false}
      data-testid="post-picture"
      onError={() => setFailed(fileId)}
    />
  );
}
