/** The chat's emoji: a code for each picture in /static/emoji/. Codes hold no character that HTML escaping changes. */
export const emojiUrl = '/static/emoji/'

export const emojiMap: Record<string, string> = {
  '[微笑]': 'smile.svg',
  '[大笑]': 'laugh.svg',
  '[开心]': 'happy.svg',
  '[眨眼]': 'wink.svg',
  '[害羞]': 'shy.svg',
  '[爱心眼]': 'love.svg',
  '[酷]': 'cool.svg',
  '[思考]': 'think.svg',
  '[惊讶]': 'wow.svg',
  '[难过]': 'sad.svg',
  '[大哭]': 'cry.svg',
  '[生气]': 'angry.svg',
  '[无语]': 'meh.svg',
  '[困]': 'sleepy.svg',
  '[晕]': 'dizzy.svg',
  '[亲亲]': 'kiss.svg',
  '[调皮]': 'tongue.svg',
  '[尴尬]': 'awkward.svg',
  '[点赞]': 'thumb.svg',
  '[握手]': 'shake.svg',
  '[鼓掌]': 'clap.svg',
  '[爱心]': 'heart.svg',
  '[玫瑰]': 'rose.svg',
  '[礼物]': 'gift.svg',
}
