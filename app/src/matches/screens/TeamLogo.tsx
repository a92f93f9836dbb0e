import { CustomImage } from '../../kit/elements/CustomImage';
import { Decorative } from './Decorative';

export const LOGO_FALLBACK = 'assets/images/logo_error_handle_img.png';

/** A team's flag beside its name; a missing or broken address shows the stock picture. */
export function TeamLogo({ uri, size = 35 }: { uri: string | undefined; size?: number }) {
  return (
    <Decorative>
      <CustomImage
        imageType="NetworkImage"
        path={(uri ?? '').trim()}
        width={size}
        height={size}
        errorImage={LOGO_FALLBACK}
        placeholder={LOGO_FALLBACK}
      />
    </Decorative>
  );
}
