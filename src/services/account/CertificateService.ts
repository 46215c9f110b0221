import { CertificateData } from '../../model/data/user/CertificateData';
import { Api } from '../../network/Api';
import { dataList, serviceCall } from '../serviceCall';

/** The learner's certificates. One instance per process. */
export class CertificateService {
  private static shared: CertificateService | null = null;

  constructor() {
    if (CertificateService.shared) return CertificateService.shared;
    CertificateService.shared = this;
  }

  /** The certificates, in the order the back-end sent them. */
  getCertificateList(signal?: AbortSignal): Promise<CertificateData[]> {
    return serviceCall(
      () => Api.instance.tokenClient.get('v2/certificate/me', { signal }),
      (data) => dataList(data, (item) => CertificateData.fromJson(item)),
    );
  }
}
