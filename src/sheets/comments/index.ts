export { CommentComponent, type CommentComponentProps } from './CommentComponent';
export { ItemComment, type ItemCommentProps } from './ItemComment';
export { ModalComment, type ModalCommentProps } from './ModalComment';
