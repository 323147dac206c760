/**
 * Wire records of the account screens (identity, FAQ, feedback), shared by the app and the
 * stand-in backend.
 */

/** The user's identity record in the Quillory system. */
export interface PersonInfoRecord {
  /** The portrait cut from the card: a stored picture address, or a data URL while scanning. */
  img_url: string;
  front_url: string;
  back_url: string;
  name: string;
  sex: string;
  nationality: string;
  card_address: string;
  /** 18 characters, letters in upper case. */
  sid: string;
  issued_by: string;
  expire: string;
}

/** What the identity record is saved with: the record plus fields the server derives nothing from. */
export interface PersonInfoWrite extends PersonInfoRecord {
  /** Characters 7 to 14 of `sid`, yyyyMMdd. */
  birthday: string;
  city: string;
  province: string;
  card_channel: string;
}

/** Body of the Quillory picture upload. */
export interface PictureUploadRequest {
  params: { str: string[]; width: number[]; path: string };
}

export interface PictureUploadReply {
  success: boolean;
  data?: { small_url: string[] };
  msg?: string;
}

/** Reply of "/appuser/unbindSidBySms". */
export interface UnbindReply {
  success: boolean;
  data?: { res_info: { status: boolean; msg: string } }[];
  errmsg?: string;
}

export interface FaqGroup {
  question_type: string;
  title_list: { question_id: string; title: string }[];
}

export interface FaqItem {
  question: string;
  answer: string;
}

export interface FeedbackSummary {
  feedback_id: string;
  content: string;
  has_response: boolean;
  create_time: string;
}

export interface FeedbackMessage {
  content: string;
  img_url: string[];
  /** Set on the user's own messages, empty on answers. */
  uid: string;
  detail_create_time: string;
}

export interface FeedbackDetail {
  feedback_type: string;
  create_time: string;
  detail_list: FeedbackMessage[];
}

/** `param` of "app_insert_user_feedback". */
export interface NewFeedback {
  content: string;
  device_type: string;
  user_terminal: string;
  user_imsi: string;
  version_code: number;
  /** The picture addresses joined by "," between "{" and "}". */
  img_url: string;
  feedback_type: string;
  module_name: string;
}
