/** Who reads a plan's comments: its teacher and students write; a parent only looks. */
export type CommentRole = 'teacher' | 'student' | 'parent';

/** The comment screens of a plan, one per side and device, under the side's own page names. */
export interface CommentVariant {
  side: 'teacher' | 'student';
  device: 'phone' | 'tablet';
  prefix: string;
  folder: string;
}

export const COMMENT_VARIANTS: readonly CommentVariant[] = [
  {
    side: 'student',
    device: 'phone',
    prefix: 'daoxueNewXs',
    folder: 'html/module/iphone/student/daoxueNewXs/',
  },
  { side: 'student', device: 'tablet', prefix: 'daoxueNew', folder: 'html/module/ipad/student/daoxueNew/' },
  {
    side: 'teacher',
    device: 'phone',
    prefix: 'daoxueJyJs',
    folder: 'html/module/iphone/teacher/daoxueJyJs/',
  },
  { side: 'teacher', device: 'tablet', prefix: 'daoxueIpad', folder: 'html/module/ipad/teacher/daoxueIpad/' },
];

export function commentVariantOf(address: string): CommentVariant {
  return (
    COMMENT_VARIANTS.find((v) => address.startsWith(v.folder)) ?? (COMMENT_VARIANTS[0] as CommentVariant)
  );
}

export const commentWindowOf = (v: CommentVariant) => `${v.prefix}_comment_window`;
export const commentFrameOf = (v: CommentVariant) => `${v.prefix}_comment_frame`;

export function commentRole(v: CommentVariant, idyType: string): CommentRole {
  if (v.side === 'teacher') return 'teacher';
  return idyType === 'parent' ? 'parent' : 'student';
}

export const mayWrite = (role: CommentRole) => role !== 'parent';

/** A plan's discussion in the platform's discussion service. */
export function planDiscussion(leadId: string): string {
  return `space_lead_${leadId}`;
}

/** Each author deletes only their own comments. */
export function mayDeleteOwn(
  message: { person_id: number | string; identity_id: number | string },
  me: { person_id: string; identity: string },
): boolean {
  return String(message.person_id) === me.person_id && String(message.identity_id) === me.identity;
}

export const PLAN_COMMENT_TEXTS = {
  title: '评论',
  open: '评论',
  none: '暂无评论',
  failed: '获取评论失败，请稍候重试',
  placeholder: '说点什么吧...',
  send: '发表',
  cancelAnswer: '取消回复',
  parentOnlyLooks: '家长只能查看评论',
} as const;

/** The editor's hint while a comment is answered. */
export const answerHint = (name: string) => `回复 ${name}：`;
