export { EditVideo } from './EditVideo';
export { PickVideo } from './PickVideo';
export { UploadStepVideo } from './UploadStepVideo';
export { ViewVideo } from './ViewVideo';
