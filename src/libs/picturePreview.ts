import { getPlatform } from '@/kit/platform'
import { toastHelper } from '@/utils/toastHelper'

export const SAVE_ACTION = '保存图片'

/** Downloads the pressed picture and, once the download answers HTTP 200, saves it to the album. */
export async function savePicture(url: string): Promise<void> {
  const platform = getPlatform()
  const got = await platform.downloadFile({ url })
  // a failed download or any other answer says nothing
  if (got.status !== 'ok' || got.value.statusCode !== 200) return
  const saved = await platform.saveImageToPhotosAlbum(got.value.tempFilePath)
  toastHelper.toast(saved.status === 'ok' ? '保存成功' : '保存失败，请稍后重试')
}

/** Full-screen preview from the tapped picture, no wrap-around; a long press offers "保存图片". */
export function previewPictures(urls: readonly string[] | null | undefined, current: number): void {
  const list = (urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!list.length) return
  getPlatform().previewImage({
    urls: list,
    current: Math.min(Math.max(0, current), list.length - 1),
    loop: false,
    longPressActions: {
      itemList: [SAVE_ACTION],
      success: ({ tapIndex, index }) => {
        if (tapIndex === 0 && list[index]) void savePicture(list[index])
      },
    },
  })
}
