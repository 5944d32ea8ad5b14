// The email and phone change screen's row, bound to the container's services.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { ContactChangeScreen } from '../contact/contact-change-screen';
import { ContainerAccountServices } from './container-account-services';

export const contactChangeRow: RowBuilder<NoInputs> = () => (
  <ContainerAccountServices>
    <ContactChangeScreen />
  </ContainerAccountServices>
);
