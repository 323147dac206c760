/**
 * Connects the native plugin's certificates to the main server's certificate service: a new
 * certificate's public key is enrolled there, and a sign-in value signed on the phone is handed
 * there, so that the server can check the signature with the key it holds.
 */
import { useCaEnrolmentSubmitter, useCaSignatureSubmitter } from '@/platform/plugin';
import type { AppUserReply, CertificateEnrolment, CertificateSignature } from '../../types/portal';
import { loadData } from './request';

function post(path: string, body: CertificateEnrolment | CertificateSignature): Promise<void> {
  return new Promise((resolve, reject) => {
    loadData<AppUserReply>(
      path,
      body,
      'POST',
      (reply) => (reply?.success === true ? resolve() : reject(new Error(reply?.errmsg || '证书服务拒绝了请求'))),
      () => reject(new Error('证书服务请求失败')),
      false,
    );
  });
}

export function connectCertificateService(): void {
  useCaEnrolmentSubmitter((enrolment) => post('/mssp/enrol', enrolment));
  useCaSignatureSubmitter(({ msspID, signId, signature }) => post('/mssp/sign', { msspID, signId, signature }));
}
