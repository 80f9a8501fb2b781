// Schemes an app must not claim as its own: whoever opens a link of one of these expects the web,
// the system or another well-known handler, not this app.

/**
 * From IANA's registry of URI schemes (permanent, provisional and historical entries), as far as a
 * table kept by hand can hold it; its lists are  https://www.iana.org/assignments/uri-schemes.
 */
const registeredSchemes = `
aaa aaas about acap acct  acr adiumxtra  afp afs aim amss android appdata apt  ark  attachment
aw barion  beshare bitcoin bitcoincash blob bolo  browserext cabal calculator callto cap cast casts
chrome chrome-extension cid coap coap+tcp coap+ws coaps coaps+tcp coaps+ws com-eventbrite-attendee content
content-type crid  cvs dab dat data dav  diaspora dict did dis dlna-playcontainer dlna-playsingle
dns dntp doi dpp drm  dtmi dtn dvb dvx dweb ed2k  elsi embedded ens ethereum example facetime fax
feed feedready fido file filesystem finger first-run-pen-experience fish fm ftp fuchsia-pkg geo gg git
gitoid gizmoproject go gopher graph  gtalk h323 ham hcap hcp  http https hxxp hxxps hydrazone hyper
iax icap icon im imap info iotdisco ipfs ipn ipns ipp ipps irc irc6 ircs iris iris.beep iris.lwz iris.xpc
iris.xpcs isostore itms jabber jar jms keyparc lastfm lbry ldap ldaps leaptofrogans lid lorawan lpa lvlt
 magnet mailserver mailto maps market matrix message
microsoft.windows.camera microsoft.windows.camera.multipicker microsoft.windows.camera.picker mid mms modem
mongodb moz ms-access ms-appinstaller ms-browser-extension ms-calculator ms-drive-to ms-enrollment
ms-excel ms-eyecontrolspeech ms-gamebarservices ms-gamingoverlay ms-getoffice ms-help ms-infopath
ms-inputapp ms-launchremotedesktop ms-lockscreencomponent-config ms-media-stream-id ms-meetnow
ms-mixedrealitycapture ms-mobileplans ms-newsandinterests ms-officeapp ms-people 
ms-powerpoint ms-project ms-publisher  ms-remotedesktop ms-remotedesktop-launch
ms-restoretabcompanion ms-screenclip ms-screensketch ms-search ms-search-repair
ms-secondary-screen-controller ms-secondary-screen-setup ms-settings ms-settings-airplanemode
ms-settings-bluetooth ms-settings-camera ms-settings-cellular ms-settings-cloudstorage
ms-settings-connectabledevices ms-settings-displays-topology ms-settings-emailandaccounts
ms-settings-language ms-settings-location ms-settings-lock ms-settings-nfctransactions
ms-settings-notifications ms-settings-power ms-settings-privacy ms-settings-proximity
ms-settings-screenrotation ms-settings-wifi ms-settings-workplace ms-spd ms-stickers ms-sttoverlay
ms-transit-to ms-useractivityset ms-virtualtouchpad ms-visio ms-walk-to ms-whiteboard ms-whiteboard-cmd
ms-word msnim msrp msrps mss mt mtqp mumble mupdate mvn mvrp mvrps news nfs ni nih nntp notes num ocf oid
onenote onenote-cmd opaquelocktoken openid openpgp4fpr otpauth  pack palm paparazzi payment payto pkcs11
platform pop pres prospero proxy psyc pttp pwid qb query quic-transport redis rediss reload res resource rmi
rsync rtmfp rtmp rtsp rtsps rtspu sarif secondlife secret-token service session sftp sgn shc shttp sieve
simpleledger simplex sip sips skype smb smp sms smtp snews snmp soap.beep soap.beeps soldat spiffe spotify
ssb ssh starknet steam stun stuns submit svn swh swid swidpath tag taler teamspeak teapot teapots tel
teliaeid telnet tftp things thismessage tip tn3270 tool turn turns tv udp unreal  urn ut2004
uuid-in-package v-event vemmi ventrilo ves videotex view-source vnc vscode vscode-insiders vsls w3 wais wcr
web3 webcal wifi wpid ws wss wtai wyciwyg xcon xcon-userid xfire xmlrpc.beep xmlrpc.beeps xmpp  
xri ymsgr z39.50 z39.50r z39.50s
`;

/** Schemes a platform, a browser or Expo keeps for itself, registered or not. */
const platformSchemes = `
javascript vbscript intent android-app market content file exp exps expo expo-go itms itms-apps
itms-appss itms-services itms-books itms-bookss itms-beta itmss app-settings prefs shortcuts music
videos photos-redirect facetime-audio tel sms mailto maps comgooglemaps chrome chrome-extension
chrome-untrusted devtools edge microsoft-edge moz-extension safari-extension safari-web-extension
resource wyciwyg about blob data filesystem view-source x-apple-data-detectors x-web-search
`;

const words = (list: string) => list.split(/\s+/).filter((word) => word !== '');

/** Every scheme an app's own scheme must not be, in lower case. */
export const reservedSchemes: ReadonlySet<string> = new Set([...words(registeredSchemes), ...words(platformSchemes)].map((scheme) => scheme.toLowerCase()));

/** What an app's scheme looks like, said where one is refused. */
export const schemeShape =
  'expected a scheme of the app\'s own: a lower-case letter, then lower-case letters, digits, "+", "-" or "." (at most 100), and none registered for the web, the system or another handler (such as "https", "file", "intent" or "exp"), e.g. "harbournotes"';
