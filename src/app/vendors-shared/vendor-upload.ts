import { UploadVariant } from '../uploads/media-upload.service';

/** A vendor's photo, named after the vendor saved (`post_id`), for whom the back-end sets it. */
export function vendorPhotoVariant(postId: string | number, userId: string | number, ext: string): UploadVariant {
  return {
    fileName: `${postId}_alertimage.${ext}`,
    table: 'photo',
    fields: [
      ['type', 'vendor_image'],
      ['vendor_image', 'vendor_image'],
      ['post_id', String(postId)],
      ['user', String(userId)],
      ['ext', ext],
    ],
  };
}
