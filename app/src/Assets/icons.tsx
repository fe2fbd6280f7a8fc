// One module per icon: the package's index would have the tests load all of its icons.
import ArrowLeft from 'lucide-react/icons/arrow-left';
import Bell from 'lucide-react/icons/bell';
import Camera from 'lucide-react/icons/camera';
import ChevronRight from 'lucide-react/icons/chevron-right';
import Eye from 'lucide-react/icons/eye';
import EyeOff from 'lucide-react/icons/eye-off';
import Hand from 'lucide-react/icons/hand';
import History from 'lucide-react/icons/history';
import House from 'lucide-react/icons/house';
import Image from 'lucide-react/icons/image';
import Info from 'lucide-react/icons/info';
import LogOut from 'lucide-react/icons/log-out';
import MessageSquareText from 'lucide-react/icons/message-square-text';
import RotateCcw from 'lucide-react/icons/rotate-ccw';
import RotateCw from 'lucide-react/icons/rotate-cw';
import ScanQrCode from 'lucide-react/icons/scan-qr-code';
import Settings from 'lucide-react/icons/settings';
import SkipForward from 'lucide-react/icons/skip-forward';
import Sparkles from 'lucide-react/icons/sparkles';
import SquarePlus from 'lucide-react/icons/square-plus';
import X from 'lucide-react/icons/x';
import Zap from 'lucide-react/icons/zap';
import ZapOff from 'lucide-react/icons/zap-off';
import type { LucideIcon } from 'lucide-react';
import './icons.css';

// The WhatsApp logo as one path on a 24 x 24 grid, taken from simple-icons (CC0).
const whatsAppPath =
  'M17.472 14.382c-.297-.149-1.758-.867-2.03-.967-.273-.099-.471-.148-.67.15-.197.297-.767.966-.94 1.164-.173.199-.347.223-.644.075-.297-.15-1.255-.463-2.39-1.475-.883-.788-1.48-1.761-1.653-2.059-.173-.297-.018-.458.13-.606.134-.133.298-.347.446-.52.149-.174.198-.298.298-.497.099-.198.05-.371-.025-.52-.075-.149-.669-1.612-.916-2.207-.242-.579-.487-.5-.669-.51-.173-.008-.371-.01-.57-.01-.198 0-.52.074-.792.372-.272.297-1.04 1.016-1.04 2.479 0 1.462 1.065 2.875 1.213 3.074.149.198 2.096 3.2 5.077 4.487.709.306 1.262.489 1.694.625.712.227 1.36.195 1.871.118.571-.085 1.758-.719 2.006-1.413.248-.694.248-1.289.173-1.413-.074-.124-.272-.198-.57-.347m-5.421 7.403h-.004a9.87 9.87 0 01-5.031-1.378l-.361-.214-3.741.982.998-3.648-.235-.374a9.86 9.86 0 01-1.51-5.26c.001-5.45 4.436-9.884 9.888-9.884 2.64 0 5.122 1.03 6.988 2.898a9.825 9.825 0 012.893 6.994c-.003 5.45-4.437 9.884-9.885 9.884m8.413-18.297A11.815 11.815 0 0012.05 0C5.495 0 .16 5.335.157 11.892c0 2.096.547 4.142 1.588 5.945L.057 24l6.305-1.654a11.882 11.882 0 005.683 1.448h.005c6.554 0 11.89-5.335 11.893-11.893a11.821 11.821 0 00-3.48-8.413Z';

/**
 * The asset paths serve as lookup keys, and several differ from the name of the icon drawn:
 * 'Assets/Icons/cross.svg' draws X. `as const satisfies` checks that the values are LucideIcon
 * components but keeps the literal keys; annotating the table as Record<string, LucideIcon> would
 * widen the names derived from it to plain string.
 */
const lucideIcons = {
  'Assets/Icons/angle-right.svg': ChevronRight,
  'Assets/Icons/answer.svg': MessageSquareText,
  'Assets/Icons/backArrow.svg': ArrowLeft,
  'Assets/Icons/bell.svg': Bell,
  'Assets/Icons/camera-viewfinder.svg': Camera,
  'Assets/Icons/cross.svg': X,
  'Assets/Icons/eye.svg': Eye,
  'Assets/Icons/eye-crossed.svg': EyeOff,
  'Assets/Icons/flash.svg': Zap,
  'Assets/Icons/flash-off.svg': ZapOff,
  'Assets/Icons/gallery.svg': Image,
  'Assets/Icons/hand-wave.svg': Hand,
  'Assets/Icons/history.svg': History,
  'Assets/Icons/house-chimney.svg': House,
  'Assets/Icons/info.svg': Info,
  'Assets/Icons/qr-scan.svg': ScanQrCode,
  'Assets/Icons/rotate-left.svg': RotateCcw,
  'Assets/Icons/rotate-right.svg': RotateCw,
  'Assets/Icons/settings.svg': Settings,
  'Assets/Icons/skip.svg': SkipForward,
  'Assets/Icons/sign-out-alt.svg': LogOut,
  'Assets/Icons/sparkles.svg': Sparkles,
  'Assets/Icons/square-plus.svg': SquarePlus,
} as const satisfies Record<string, LucideIcon>;

/** The WhatsApp logo has no asset path of its own; it goes by this name. */
export const whatsAppLogo = 'WhatsApp';

/**
 * Derived from the table, so a new entry there is accepted as a name at once, and a removed one
 * turns its literal uses into type errors.
 */
export type IconName = keyof typeof lucideIcons | typeof whatsAppLogo;

/**
 * Object.keys returns string[], hence the cast. The logo is appended by hand because the table has
 * no entry for it.
 */
export const iconNames = [...Object.keys(lucideIcons), whatsAppLogo] as IconName[];

export interface AppIconProps {
  name: IconName;
  /** Width and height in logical pixels. */
  size?: number;
  /**
   * Colours the strokes of a line icon but fills the logo; the default follows the CSS text colour
   * around it.
   */
  color?: string;
  /** Stroke width of the line icons, in pixels at 24 px. */
  strokeWidth?: number;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
  /**
   * Added after the app-icon class, which stays in place.
   */
  className?: string;
}

/** Draws one of the app's named icons. */
export function AppIcon({
  name,
  size = 24,
  color = 'currentColor',
  strokeWidth = 2,
  label,
  className,
}: AppIconProps) {
  // An empty label counts as none, so it hides the icon from screen readers as a missing one does.
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  // Spread into both the logo's svg and the line icons, so styles, lookups by data-icon and screen
  // readers meet the same attributes whichever branch draws.
  const shared = {
    className: className ? `app-icon ${className}` : 'app-icon',
    'data-icon': name,
    ...a11y,
  };
  // This has to come before the table lookup: the logo has no entry and would end in the throw
  // below. The test also narrows name to the table's keys, which the lookup's typing needs.
  // strokeWidth plays no part here, since the logo is a filled shape.
  if (name === whatsAppLogo) {
    return (
      <svg viewBox="0 0 24 24" width={size} height={size} fill={color} {...shared}>
        <path d={whatsAppPath} />
      </svg>
    );
  }
  // Widened to include undefined on purpose: by its types every name has an entry, but a string
  // cast to IconName can still miss at run time.
  const Icon: LucideIcon | undefined = lucideIcons[name];
  // Names the bad icon in the error, where React would only complain of an undefined element type.
  if (!Icon) throw new Error(`Unknown icon ${String(name)}`);
  return <Icon size={size} color={color} strokeWidth={strokeWidth} {...shared} />;
}
