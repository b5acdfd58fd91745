/**
 * The application to become a vendor: shop name, shop address on the site and phone number,
 * sent as a registration form with seller "false". On success the app returns to the home.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type FormEvent } from 'react';
import { log } from '../../functions/log.ts';
import { useAppStateModel } from '../../app/app_state_context.tsx';
import { useNavigation } from '../../app/navigation_view.tsx';
import { Config } from '../../config/config.ts';
import { showSnackBarError } from '../../functions/screen_messages.ts';
import { RegisterModel } from '../../models/register_model.ts';
import { PageBar } from '../checkout/page_bar.tsx';
import { AccentButton } from '../widgets/buttons.tsx';
import { LOGO_SRC, useLogoPlate } from '../blocks/header_logo.tsx';
import { useLook } from '../widgets/plain_styled.ts';

/** The shop address the shop name suggests: lower case, blanks removed. */
export function shopUrlFor(shopName: string): string {
  // The `g` flag removes every space, so 'Tea Shop' gives 'teashop'. Other characters, such as
  // punctuation, stay.
  return shopName.toLowerCase().replace(/ /g, '');
}

/**
 * These names are used for the state, the input names and the fields of RegisterModel alike.
 */
type Field = 'shopname' | 'shopurl' | 'phone';

/**
 * Doubles as the list of fields that `submit` checks, so a field added to the type is required as
 * soon as it has its message here.
 */
const REQUIRED: Record<Field, string> = {
  shopname: 'Please enter shop name',
  shopurl: 'Please enter shop url',
  phone: 'Please enter phone number',
};

export function ApplyForVendor() {
  const model = useAppStateModel();
  const navigation = useNavigation();
  // The logo sits on a plate where the page's colour needs one.
  const page = useLook().themeData?.scaffoldBackgroundColor.value;
  useLogoPlate(page);
  const [values, setValues] = useState<Record<Field, string>>({
    shopname: '',
    shopurl: '',
    phone: '',
  });
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [isLoading, setLoading] = useState(false);
  // Guards against a second send. `isLoading` only changes with the next render, so two quick taps
  // could both still see false; the ref changes at once. The state is kept as well because the
  // button has to be redrawn.
  const running = useRef(false);

  // A new shop name always rewrites the address, even one that was edited by hand. Editing the
  // address or the phone number changes that field alone.
  const change = (field: Field, text: string) => {
    setValues((v) =>
      field === 'shopname'
        ? { ...v, shopname: text, shopurl: shopUrlFor(text) }
        : { ...v, [field]: text },
    );
    // The message goes away at the first edit and is not checked again until the next submit.
    if (errors[field]) setErrors((e) => ({ ...e, [field]: undefined }));
  };

  // Reached in two ways: from the form's own submit, with an event, and from the button, without
  // one.
  const submit = async (event?: FormEvent) => {
    // Without this the browser would send the form itself and load the page anew.
    event?.preventDefault();
    if (running.current) return;
    // Gathers the messages of all empty fields before stopping, so that they show together.
    const found: Partial<Record<Field, string>> = {};
    for (const field of Object.keys(REQUIRED) as Field[]) {
      if (values[field] === '') found[field] = REQUIRED[field];
    }
    // Also set when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // The application is a registration form of a non-seller with the shop fields.
    const registerModel = new RegisterModel({
      seller: false,
      shopname: values.shopname,
      shopurl: values.shopurl,
      phone: values.phone,
    });
    // Set before the request starts, so there is no moment in which a second call gets past the
    // check above.
    running.current = true;
    setLoading(true);
    // Stays false when the request throws, so a failure never leaves the screen.
    let accepted = false;
    try {
      accepted = await model.applyVendor(registerModel.toJson(), null);
    } catch (e) {
      log.error('Vendor application failed:', e instanceof Error ? e.message : e);
      showSnackBarError(null, 'The application could not be sent. Please try again.');
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block the form
      // for good. The values are not touched, so the user can send them again.
      running.current = false;
      setLoading(false);
    }
    // An answer of false keeps the form open with its entries, and this method shows no message
    // for it.
    if (accepted) navigation.popUntilFirst();
  };

  // Called as a function, not used as a component. A component defined inside the render would be
  // a new type each time, and the input would lose focus at every key press.
  const field = (name: Field, label: string) => (
    <TextField
      label={label}
      name={name}
      value={values[name]}
      onChange={(e) => change(name, e.target.value)}
      error={!!errors[name]}
      helperText={errors[name]}
      fullWidth
    />
  );

  return (
    <Box data-testid="apply-for-vendor">
      <PageBar title="" />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void submit(e)}
        sx={{ mx: 2, mt: '15px', display: 'flex', flexDirection: 'column' }}
      >
        <Box
          component="img"
          src={LOGO_SRC}
          alt=""
          data-logo-on={page}
          sx={{
            height: 60,
            minWidth: 120,
            maxWidth: 220,
            objectFit: 'contain',
            alignSelf: 'center',
            mb: 2,
          }}
        />
        {field('shopname', 'Shop Name')}
        <Box sx={{ height: 12 }} />
        {field('shopurl', 'Shop Url')}
        <Typography
          variant="body2"
          data-testid="shop-url-preview"
          dir="ltr"
          sx={{ mt: '4px', textAlign: 'start', wordBreak: 'break-all' }}
        >
          {`${Config().url}/${values.shopurl}`}
        </Typography>
        <Box sx={{ height: 12 }} />
        {field('phone', 'Phone Number')}
        <Box sx={{ height: 30 }} />
        <AccentButton
          text={model.blocks?.locale.signUp ?? 'Sign Up'}
          isLoading={isLoading}
          model={model}
          onPressed={() => void submit()}
        />
        <Box sx={{ height: 30 }} />
      </Box>
    </Box>
  );
}
