/** Registers the home screens of this folder under their tab names. */
import { TabPages } from '../../app/app.tsx';
import { registerPage } from '../../app/navigation_view.tsx';
import { StoreStateModel } from '../../models/vendor/store_state_model.ts';
import { HomeNearBy } from './home_near_by.tsx';

registerPage(TabPages.homeNearBy, () => <HomeNearBy storeStateModel={StoreStateModel()} />);
