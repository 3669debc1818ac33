import { useState } from "react";
import { PicturePlaceholder } from "./picture_placeholder";

export interface FallbackImageProps {
  src: string;
  alt: string;
  className?: string;
  loading?: "lazy" | "eager";
}

/**
 * A network picture that, when it cannot be loaded, gives way to the neutral placeholder instead
 * of the browser's broken-picture mark and alternative text. A new address tries again.
 */
export function FallbackImage({ src, alt, className, loading }: FallbackImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  if (failedSrc === src) return <PicturePlaceholder label={alt} />;
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      loading={loading}
      onError={() => setFailedSrc(src)}
    />
  );
}
