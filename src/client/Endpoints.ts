/*
 * Resolves the API and portal origins once at load and builds the base addresses from them;
 * service calls join a base, a ResourcePaths entry and their own path.
 */
import { defaultApiOrigin } from './defaultOrigin';
import { secureOrigin } from './origin';

// Read once when the module loads; Expo inlines EXPO_PUBLIC_* into a build.
const API_ORIGIN = secureOrigin(process.env.EXPO_PUBLIC_API_ORIGIN || defaultApiOrigin());
/**
 * With || an empty variable counts as unset too, so the portal then shares the API's origin.
 */
const PORTAL_ORIGIN = secureOrigin(process.env.EXPO_PUBLIC_PORTAL_ORIGIN || API_ORIGIN);

/**
 * Both image addresses spell out the path held in ResourcePaths.DOWNLOAD, so change them together.
 */
export const Endpoints = {
  BASE_API_URL: API_ORIGIN,
  STOWLINE_SETUP_URL: API_ORIGIN,
  STOWLINE_URL: API_ORIGIN,
  CONFIG_IP: API_ORIGIN,
  BASE_IMAGE_URL: `${API_ORIGIN}/base/download/getImage/`,
  BASE_PRODUCT_IMAGE_URL: `${API_ORIGIN}/base/download/getProductImage/`,
  BASE_INSIGHT: `${PORTAL_ORIGIN}/user/u`,
  BASE_SIGN_UP: `${PORTAL_ORIGIN}/onboarding`,
} as const;

/** Resource paths appended to a base constant. */
export const ResourcePaths = {
  LOGIN: '/base/login',
  DOWNLOAD: '/base/download',
  UPLOAD: '/base/upload',
  USER: '/base/user',
  COUNTRY: '/base/country',
  ONBOARDING: '/base/onboarding',
  PRODUCT: '/stowline-setup/product',
  LOCATION: '/stowline-setup/location',
  STOREHOUSE: '/stowline-setup/storehouse',
  INCOMING: '/stowline/incoming',
  OUTGOING: '/stowline/outgoing',
  SNAPSHOT: '/stowline/snapshot',
  STOCK_CONTROL: '/ambrevo',
} as const;
