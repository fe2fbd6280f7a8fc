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
import { siWhatsapp } from 'simple-icons';
import './icons.css';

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

export type IconName = keyof typeof lucideIcons | typeof whatsAppLogo;

export const iconNames = [...Object.keys(lucideIcons), whatsAppLogo] as IconName[];

export interface AppIconProps {
  name: IconName;
  /** Width and height in logical pixels. */
  size?: number;
  color?: string;
  /** Stroke width of the line icons, in pixels at 24 px. */
  strokeWidth?: number;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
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
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  const shared = {
    className: className ? `app-icon ${className}` : 'app-icon',
    'data-icon': name,
    ...a11y,
  };
  if (name === whatsAppLogo) {
    return (
      <svg viewBox="0 0 24 24" width={size} height={size} fill={color} {...shared}>
        <path d={siWhatsapp.path} />
      </svg>
    );
  }
  const Icon: LucideIcon | undefined = lucideIcons[name];
  if (!Icon) throw new Error(`Unknown icon ${String(name)}`);
  return <Icon size={size} color={color} strokeWidth={strokeWidth} {...shared} />;
}
