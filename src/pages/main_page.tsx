import { Box } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { MainController } from '../controllers/main_controller';
import { MainPageBtn } from '../custom_widget/main_page_btn';
import { UnderTitle } from '../custom_widget/under_title';
import { showAlertDialog } from '../platform/navigation/alert_dialog';
import { useRouteEntry, useRouteStack } from '../platform/navigation/route_context';
import type { RouteStack } from '../platform/navigation/route_stack';
import { registry } from '../platform/registry/service_registry';
import { emptyHeaders } from '../views/empty_headers';
import { PageFrame } from '../views/page_frame';
import { openActiveTrainersPage } from './active_trainers_page';
import { openCoursesPage } from './courses_page';
import { prepareFirstOpenings } from './first_openings';

function _showDialog(stack: RouteStack): void {
  void showAlertDialog(stack, { title: 'پیام', content: 'درحال ساخت', actions: [{ label: 'تایید' }] });
}

// The builder of the home screen's entry. Every opening puts a new
// controller; only the first one registered stays, so its courses request
// goes out once a run.
export function openMyHomePage(): ReactNode {
  registry.put(new MainController());
  return <MyHomePage />;
}

// The main menu.
export function MyHomePage(): ReactNode {
  const stack = useRouteStack();
  // The first screen that offers the drawer and the dialogs: their first
  // openings are prepared in the idle moments after it shows.
  const route = useRouteEntry();
  useEffect(() => prepareFirstOpenings(stack, route), [stack, route]);
  return (
    <PageFrame
      body={
        <>
          {emptyHeaders()}
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
            <UnderTitle title="صفحه نخست" />
            <Box
              component="nav"
              aria-label="صفحه نخست"
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBlock: '12px' }}
            >
              <MainPageBtn title="لیست مربیان فعال" onPressed={() => stack.push(openActiveTrainersPage)} />
              <MainPageBtn title="برنامه دوره های مربیگری" onPressed={() => stack.push(openCoursesPage)} />
              <MainPageBtn title="فیلم آموزشی" onPressed={() => _showDialog(stack)} />
              <MainPageBtn title="اخبار اندیشکده" onPressed={() => _showDialog(stack)} />
              <MainPageBtn title="پیشنهادات" onPressed={() => _showDialog(stack)} />
            </Box>
          </Box>
        </>
      }
    />
  );
}
