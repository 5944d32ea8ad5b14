// The welcome screen's row.
import type { NoInputs, RowBuilder } from '../../../shell/modules/route-module';
import { WelcomeScreen } from '../welcome/welcome-screen';

/**
 * Takes no container services, so it has no ContainerAccessServices around it.
 */
export const welcomeRow: RowBuilder<NoInputs> = () => <WelcomeScreen />;
