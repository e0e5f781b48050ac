/*
 * Gathers the browser services into one object typed as Platform, so a service that is left out or
 * has an unfitting signature stops compilation. Most entries are the imported functions
 * themselves, with no state or logic added here. The flag for installing packages is false, in
 * step with the install function, which fails on each call in a browser.
 */
import type { Platform } from '../types'
import * as device from './device'
import { getLocation, openUrl, reverseGeocode } from './location'
import { chooseImage, downloadFile, getImageInfo, previewImage, saveImageToPhotosAlbum, uploadFile } from './media'
import { requestPayment } from './payment'
import { canvasToTempFilePath, drawQrCode, scanCode } from './qr'
import { share } from './share'
import { showNativeActionSheet } from './sheet'

/** The device services as a browser gives them, with visible stand-ins where it cannot. */
export const browserPlatform: Platform = {
  requestPayment,
  share,
  getLocation,
  reverseGeocode,
  openUrl,
  chooseImage,
  getImageInfo,
  // The function is async, but its promise is dropped: callers have nothing to wait for and hear
  // back only through the request's own callbacks.
  previewImage: (req) => void previewImage(req),
  downloadFile,
  saveImageToPhotosAlbum,
  uploadFile,
  scanCode,
  drawQrCode,
  canvasToTempFilePath,
  setClipboardData: device.setClipboardData,
  makePhoneCall: device.makePhoneCall,
  getNetworkType: device.getNetworkType,
  onNetworkStatusChange: device.onNetworkStatusChange,
  onKeyboardHeightChange: device.onKeyboardHeightChange,
  setNavigationBarTitle: device.setNavigationBarTitle,
  showNativeActionSheet,
  getPushClientId: device.getPushClientId,
  getVersionCode: device.getVersionCode,
  getVersionName: device.getVersionName,
  canInstallPackages: false,
  downloadPackage: device.downloadPackage,
  installPackage: device.installPackage,
  listCacheEntries: device.listCacheEntries,
  removeCacheEntry: device.removeCacheEntry,
  clearResourceCache: device.clearResourceCache,
}
